import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Container, LoadingOverlay, MaterialItem, NavBar, SearchEnter, TabStrip, type MaterialRecord } from '../../components';
import MainCarousel, { type CarouselBanner } from '../../components/mainCarousel';
import { doFetchArmyList, doFetchBanner, doFetchMaterialList, userBranchKey, type Branch, type BranchId } from './data';
import styles, { STRIP_OFFSET } from './styles';

const branchTab = (branch: Branch) => ({ id: branch.sub_id, name: branch.sub_name });

/** The materials tab: the banners, a strip of service branches pinned once scrolled past, and the chosen branch's materials. */
export default function MaterialScreen() {
  const [banners, setBanners] = useState<CarouselBanner[]>();
  const [branches, setBranches] = useState<Branch[]>([]);
  const [selectedId, setSelectedId] = useState<BranchId>();
  const [materials, setMaterials] = useState<MaterialRecord[]>([]);
  const [pendingLoads, setPendingLoads] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const scrollOffsetRef = useRef(0);
  // The branch selected now, for answers that arrive after another one was chosen.
  const selectedRef = useRef<BranchId | undefined>(undefined);
  // The user's branch as it was at the last focus: when the exam category changes, the tab follows it.
  const followedBranchRef = useRef<string | undefined>(undefined);

  /** Selects the branch and shows its materials; a list for a branch no longer selected is dropped. */
  const loadMaterials = useCallback((branchId: BranchId | undefined) => {
    selectedRef.current = branchId;
    setSelectedId(branchId);
    setPendingLoads((count) => count + 1);
    void doFetchMaterialList({ id: branchId ?? 0 }).then((list) => {
      if (selectedRef.current === branchId) setMaterials(list);
      setPendingLoads((count) => count - 1);
    });
  }, []);

  // Every focus, and again whenever another branch is selected: the banners, then the branches. The selection is
  // kept while the user's branch stays the same; once the user has chosen another one, the tab moves to it (first
  // in the list).
  useFocusEffect(
    useCallback(() => {
      const userBranch = userBranchKey();
      const hasUserBranchChanged = followedBranchRef.current !== userBranch;
      followedBranchRef.current = userBranch;
      void doFetchBanner().then(setBanners);
      void doFetchArmyList().then((list) => {
        // Another branch chosen meanwhile brings its own reload, which decides instead.
        if (list === undefined || selectedRef.current !== selectedId) return;
        setBranches(list);
        if (list.length === 0) return;
        const kept = hasUserBranchChanged ? undefined : list.find((branch) => branch.sub_id === selectedId);
        loadMaterials((kept ?? list[0]!).sub_id);
      });
    }, [loadMaterials, selectedId]),
  );

  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffsetRef.current = event.nativeEvent.contentOffset.y;
  }, []);

  // Scrolled further down than the strip, the page goes back to where the strip is pinned at the top.
  const keepStripOnTop = useCallback(() => {
    if (scrollOffsetRef.current > STRIP_OFFSET) scrollRef.current?.scrollTo({ y: STRIP_OFFSET, animated: true });
  }, []);

  return (
    <Container testID="screen-Material">
      <NavBar center="资料" neverBack right={SearchEnter} />
      <ScrollView
        ref={scrollRef}
        testID="material-scroll"
        style={styles.page}
        stickyHeaderIndices={[1]}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        showsVerticalScrollIndicator={false}
      >
        <MainCarousel data={banners} style={styles.banner} testID="material-banner" />
        <TabStrip
          list={branches.map(branchTab)}
          id={selectedId}
          preChangeTab={keepStripOnTop}
          handleChangeTab={loadMaterials}
          style={styles.strip}
          contentStyle={styles.stripContent}
          tabTestIDPrefix="material-branch-"
        />
        <View testID="material-list" style={[styles.card, materials.length === 0 && styles.emptyCard]}>
          {materials.map((material, index) => (
            <MaterialItem key={material.id} item={material} style={index > 0 && styles.nextCard} />
          ))}
        </View>
      </ScrollView>
      {pendingLoads > 0 && <LoadingOverlay />}
    </Container>
  );
}
