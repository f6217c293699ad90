import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './AppNavigator';
import { installBackKey } from './backKey';
import { type ScreenTable } from './routes';
import { appScreens } from './screens';
import { startMetrics } from './start/metrics';
import { AnnouncementRegion } from '../components/Announcer';
import { AlertHost } from '../platform/alert';

type Props = {
  screens?: ScreenTable;
  /** Lets tests drive and inspect the navigation. */
  navigationRef?: NavigationContainerRefWithCurrent<ParamListBase>;
};

/** The root view: the tab bar with its stacks, the dialogs above them, and the live region. */
export function App({ screens = appScreens, navigationRef }: Props) {
  const ownRef = useNavigationContainerRef<ParamListBase>();
  const ref = navigationRef ?? ownRef;
  useEffect(() => installBackKey(ref), [ref]);
  const [initialMetrics] = useState(startMetrics);
  return (
    <SafeAreaProvider style={styles.fill} initialMetrics={initialMetrics}>
      {/* Each screen names the window after its own heading (ScreenFrame), not its route. */}
      <NavigationContainer ref={ref} documentTitle={{ enabled: false }}>
        <AppNavigator screens={screens} />
      </NavigationContainer>
      <AlertHost />
      <AnnouncementRegion />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
