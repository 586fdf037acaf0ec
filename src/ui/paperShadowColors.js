// The one colour of Paper's MD2 palette its shadow helper reads. It imports the whole
// palette as a namespace (about 500 colours, 23 KB), which the bundler's tree shaking
// cannot trim; metro.config.js hands it this module instead.
export const black = '#000000';
