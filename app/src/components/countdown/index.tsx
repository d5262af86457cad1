import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** How long before a start the countdown shows. */
export const COUNTDOWN_FROM_MS = 24 * 60 * 60 * 1000;

const pad = (part: number) => String(part).padStart(2, '0');

/** The time left until a start as "距开课 05:29:07"; null when the start is past or more than a day away. */
export function countdownText(startsAt: number, now: number): string | null {
  const left = startsAt - now;
  if (left <= 0 || left > COUNTDOWN_FROM_MS) return null;
  const seconds = Math.ceil(left / 1000);
  return `距开课 ${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}

/** The countdown to a start, ticking every second while within a day of it; nothing otherwise. */
export default function Countdown({ startsAt, testID, style }: { startsAt: number; testID?: string; style?: StyleProp<TextStyle> }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const text = countdownText(startsAt, now);
  return text === null ? null : (
    <Text testID={testID} style={style}>
      {text}
    </Text>
  );
}
