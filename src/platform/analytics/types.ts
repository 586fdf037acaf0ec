/** Reports screen views to the app's analytics, where there is one. */
export type Analytics = {
  logScreenView(screenName: string): Promise<void>;
};
