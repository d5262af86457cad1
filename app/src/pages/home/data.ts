import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import type { ResultOf } from '@velmora/contract';
import { useCallback, useEffect, useState } from 'react';
import type { CarouselBanner } from '../../components/mainCarousel';
import { imgUrl } from '../../core/config';
import { storeData, StoreEnum } from '../../core/storage';
import { getUser } from '../../core/user';
import { device } from '../../platform/device';
import { apiKey, useApiQuery, useReloadOnFocus, type EnvelopeOf } from '../../queries/core';
import { chosenBranch, HOME_BANNERS, HOME_ZONES, homeBannersBody, homeZonesBody, LOADED_AHEAD_FRESH_MS } from '../../queries/home';
import { useRequestImLoginInfo } from '../../queries/room';
import { useRequestUserInfo } from '../../queries/user';
import type { ScreenNavigation } from '../../routes/params';
import defaultBanner from '../../../assets/banner-default.png';

export type IndexInfo = ResultOf<typeof HOME_ZONES>;

export const emptyIndexLists: IndexInfo = { liveList: [], videoList: [], goodsList: [], newList: [] };

/** The lists the answer has; a missing one is left out, so the screen keeps what it showed. */
export function pickIndexLists(info: Partial<IndexInfo>): Partial<IndexInfo> {
  const picked: Partial<IndexInfo> = {};
  for (const key of Object.keys(emptyIndexLists) as (keyof IndexInfo)[]) {
    if (Array.isArray(info[key])) Object.assign(picked, { [key]: info[key] });
  }
  return picked;
}

/** The branch's banners with absolute picture addresses; the shipped default banner alone when the branch has none. */
function bannersOf(envelope: EnvelopeOf<typeof HOME_BANNERS>): CarouselBanner[] {
  const banners = envelope.result;
  if (!Array.isArray(banners) || banners.length === 0) return [{ id: 'default', img_url: defaultBanner }];
  return banners.map((banner) => ({ ...banner, img_url: imgUrl + banner.img_url }));
}

/**
 * The branch the home content is for: the user record's, read again on every focus. Without one
 * the category sheet opens, on every focus, and nothing loads.
 */
function useFocusedBranch(): string | undefined {
  const navigation = useNavigation<ScreenNavigation<'Home'>>();
  const [branchId, setBranchId] = useState(chosenBranch);
  useFocusEffect(
    useCallback(() => {
      const focused = chosenBranch();
      if (focused === undefined) navigation.navigate('ExamCategory');
      setBranchId(focused);
    }, [navigation]),
  );
  return branchId;
}

export type HomeContent = {
  /** None until the first banners came. */
  banners: CarouselBanner[] | undefined;
  lists: IndexInfo;
  /** While the banners or the zones of a focus load. */
  isLoading: boolean;
};

/**
 * The banners and the four lists of the user's branch, loaded on every focus (the first one shows
 * the answers loaded ahead during the launch, when they are recent). Each keeps what it
 * showed while no answer comes; a list the answer lacks stays as it was. Only answers for the
 * branch of the latest focus are shown.
 */
export function useHomeContent(): HomeContent {
  const branchId = useFocusedBranch();
  const isEnabled = branchId !== undefined;
  const bannersQuery = useApiQuery(HOME_BANNERS, homeBannersBody(branchId ?? ''), { enabled: isEnabled, select: bannersOf, freshForMs: LOADED_AHEAD_FRESH_MS });
  const zonesQuery = useApiQuery(HOME_ZONES, homeZonesBody(branchId ?? ''), { enabled: isEnabled, freshForMs: LOADED_AHEAD_FRESH_MS });

  // A later focus of the same branch loads it again; a branch changed meanwhile loads by its new key.
  const queryClient = useQueryClient();
  useReloadOnFocus(
    useCallback(() => {
      const focused = chosenBranch();
      if (focused === undefined) return;
      void queryClient.invalidateQueries({ queryKey: apiKey(HOME_BANNERS, homeBannersBody(focused)), exact: true });
      void queryClient.invalidateQueries({ queryKey: apiKey(HOME_ZONES, homeZonesBody(focused)), exact: true });
    }, [queryClient]),
  );

  // Each new answer is taken in as the screen renders, so that answers already in the cache show in its first drawing.
  const [banners, setBanners] = useState<CarouselBanner[]>();
  const bannerAnswer = bannersQuery.data;
  if (bannerAnswer && bannerAnswer !== banners) setBanners(bannerAnswer);

  const [lists, setLists] = useState(emptyIndexLists);
  const [listsAnswer, setListsAnswer] = useState<IndexInfo>();
  const zonesAnswer = zonesQuery.data;
  if (zonesAnswer && zonesAnswer !== listsAnswer) {
    setListsAnswer(zonesAnswer);
    setLists((shown) => ({ ...shown, ...pickIndexLists(zonesAnswer) }));
  }

  return { banners, lists, isLoading: bannersQuery.isFetching || zonesQuery.isFetching };
}

/**
 * Once per life of the screen: keeps the instant-messaging login data (as the server answers it)
 * and the user's avatar address (an empty text when the profile has none) for the live room.
 */
export function useStoreLiveRoomProfile(): void {
  const requestImLoginInfo = useRequestImLoginInfo().run;
  const requestUserInfo = useRequestUserInfo().run;
  useEffect(() => {
    void requestImLoginInfo({ userIDPrefix: device.platformName, user_name: getUser().mobile }).then((envelope) => {
      if (envelope?.result) return storeData(StoreEnum.IM_INFO, envelope.result);
    });
    void requestUserInfo({}).then((envelope) => {
      if (envelope?.result) return storeData(StoreEnum.AVATAR, envelope.result.head_img_url ?? '');
    });
  }, [requestImLoginInfo, requestUserInfo]);
}
