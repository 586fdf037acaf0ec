export * from './Navigator';
export * from './context';
export { NavigatorHost } from './NavigatorHost';
export { attachBrowserHistory, initialAddress } from './browserHistory';
export { Offstage } from './Offstage';
