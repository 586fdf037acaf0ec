import { ScrollView, Text } from 'react-native';

import { CATALOGUE_LAYOUT } from '../catalogue/layout';
import { Controller } from '../controller/Controller';
import { find } from '../ui/registry';

// Interim home screen: lists the loaded links.
export function Home() {
  const controller = find(Controller);
  return (
    <ScrollView testID="home">
      {CATALOGUE_LAYOUT.flatMap((d) => d.fields)
        .filter((f) => f.homeTitle !== undefined)
        .map((f) => (
          <Text key={f.name} style={{ color: '#FFFFFF' }}>
            {f.homeTitle}: {String(controller[f.target].value)}
          </Text>
        ))}
    </ScrollView>
  );
}
