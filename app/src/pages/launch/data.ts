import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { imgUrl } from '../../core/config';
import shippedLaunchPicture from '../../../assets/launch.png';
import { fetchLaunchImage } from './api';

/** The launch picture: the shipped one, replaced by the server's first picture when one arrives. */
export function useFetchLaunchImage(): ImageSourcePropType {
  const [picture, setPicture] = useState<ImageSourcePropType>(shippedLaunchPicture);
  useEffect(() => {
    fetchLaunchImage().then((envelope) => {
      const first = envelope?.result?.list?.[0];
      if (first) setPicture({ uri: imgUrl + first.img_src });
    });
  }, []);
  return picture;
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
