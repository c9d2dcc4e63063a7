import { ScrollView, StyleSheet } from 'react-native';

import { TabFrame } from '../../components/chrome/TabFrame';
import { TABS } from '../../core/navigation/routes';
import { useMarkTabOnReturn } from '../../core/navigation/useMarkTabOnReturn';
import { shownOutcome } from '../../state/asyncValue';
import { useHomeData } from '../../state/homeData';
import { HomeContent } from './home/HomeContent';
import { HomeError } from './home/HomeError';
import { HomeSkeleton } from './home/HomeSkeleton';
import { useHomeReminders } from './home/useHomeReminders';
import { useMarkTabAfterFirstFrame } from './home/useMarkTabAfterFirstFrame';
import { useOpenThenRefresh, useRefreshHome } from './home/useRefreshHome';

/** The signed-in start page and the page of the home tab. */
export default function HomeScreen() {
  useMarkTabAfterFirstFrame(TABS.home);
  useMarkTabOnReturn(TABS.home);
  useHomeReminders();
  return (
    <TabFrame withSignOut withWarning>
      <HomeBody />
    </TabFrame>
  );
}

function HomeBody() {
  // During a refresh the last outcome stays on show; only a first load shows the skeleton.
  const outcome = shownOutcome(useHomeData());
  const refresh = useRefreshHome();
  const openThenRefresh = useOpenThenRefresh();
  const addPet = () => openThenRefresh((navigation) => navigation.push('AddPet'));
  const openPet = (id: number) =>
    openThenRefresh((navigation) => navigation.push('PetHome', { id }));
  return (
    <ScrollView testID="home-body" style={styles.body} contentContainerStyle={styles.column}>
      {outcome === undefined ? (
        <HomeSkeleton />
      ) : outcome.state === 'error' ? (
        <HomeError onRetry={refresh} />
      ) : (
        <HomeContent home={outcome.value} onAddPet={addPet} onOpenPet={openPet} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', paddingBottom: 16 },
});
