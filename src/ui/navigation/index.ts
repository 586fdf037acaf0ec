export * from './Navigator';
export * from './context';
export { NavigatorHost } from './NavigatorHost';
