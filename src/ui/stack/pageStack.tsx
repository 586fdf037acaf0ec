import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The page stack's navigator: react-navigation's native stack, with the platform's transitions. */
export const createPageStack = createNativeStackNavigator;

/** What the host sets on its pages. */
export type PageStackOptions = { headerShown?: boolean; animation?: 'none' };
