/*
 * Shows the home tab: a frame with sign-out and warning around a scrolling body that follows the
 * shared home data. The screen component runs the tab and reminder hooks, while HomeBody picks
 * skeleton, error or content from the last outcome. Pages opened from the content go through
 * openThenRefresh, which ties the visit to a refresh of the home data.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { TabFrame } from '../../components/chrome/TabFrame';
import { TABS } from '../../navigation/routes';
import { useMarkTabOnReturn } from '../../navigation/useMarkTabOnReturn';
import { shownOutcome } from '../../state/asyncValue';
import { useHomeData } from '../../state/queries/home';
import { HomeContent } from './components/HomeContent';
import { HomeError } from './components/HomeError';
import { HomeSkeleton } from './components/HomeSkeleton';
import { useHomeReminders } from './hooks/useHomeReminders';
import { useMarkTabAfterFirstFrame } from './hooks/useMarkTabAfterFirstFrame';
import { useOpenThenRefresh, useRefreshHome } from './hooks/useRefreshHome';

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
  // Pushed without parameters, unlike the chooser's replace with refreshHomeOnAdd: home is still
  // in the stack here and sees to its own refresh.
  const addPet = () => openThenRefresh((navigation) => navigation.push('AddPet'));
  // The pet's page can change or delete the pet, which would leave the list here out of date.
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
