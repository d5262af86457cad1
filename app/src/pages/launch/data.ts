import { useEffect, useMemo, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { imgUrl } from '../../core/config';
import shippedLaunchPicture from '../../../assets/launch.png';
import { useLaunchPictures } from '../../queries/account';

/** The launch picture: the shipped one, replaced by the server's first picture when one arrives. */
export function useLaunchPicture(): ImageSourcePropType {
  const source = useLaunchPictures().data?.[0]?.img_src;
  return useMemo(() => (source === undefined ? shippedLaunchPicture : { uri: imgUrl + source }), [source]);
}

/** Counts down from `from` by one each second and stops at 0. */
export function useCountdown(from: number): number {
  const [count, setCount] = useState(from);
  useEffect(() => {
    if (count <= 0) return undefined;
    const timer = setTimeout(() => setCount((value) => value - 1), 1000);
    return () => clearTimeout(timer);
  }, [count]);
  return count;
}
