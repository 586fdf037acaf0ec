import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

// The web's page stack: react-navigation's stack router and linking as on Android
// and iOS, drawn the way its native stack draws on the web (every page in place, only
// the top one shown) but without that stack's header, safe-area and animation layers,
// which no page here uses and every start would load and draw.

/** What the host sets on its pages; the web has no header and no transitions. */
export type PageStackOptions = { headerShown?: boolean; animation?: 'none' };

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PageStackOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function PageStack({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  return (
    <NavigationContent>
      {state.routes.map((route, index) => (
        <View
          key={route.key}
          style={[StyleSheet.absoluteFill, index !== state.index && styles.hidden]}
        >
          {descriptors[route.key].render()}
        </View>
      ))}
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });

export const createPageStack = createNavigatorFactory(PageStack);
