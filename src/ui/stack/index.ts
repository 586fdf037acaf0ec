export * from './Navigator';
export * from './context';
export { StackHost } from './StackHost';
export { attachBrowserHistory, initialAddress } from './browserHistory';
export { Offstage } from './Offstage';
