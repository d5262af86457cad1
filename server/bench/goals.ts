/**
 * The bench's closing table: each measured figure beside its goal and whether it is met. A part of
 * the bench adds its rows with `recordGoal`; `printGoals` prints them all once every part has run.
 */
export type Goal = {
  measurement: string;
  value: number;
  /** How the value is shown: a ratio (`×`, the default), bytes or seconds. */
  unit?: '×' | 'B' | 's';
} & ({ atLeast: number } | { atMost: number });

const goals: Goal[] = [];

export function recordGoal(goal: Goal): void {
  goals.push(goal);
}

export const isMet = (goal: Goal): boolean => ('atLeast' in goal ? goal.value >= goal.atLeast : goal.value <= goal.atMost);

const shown = (value: number, unit: Goal['unit'] = '×') => (unit === 'B' ? `${Math.round(value)} B` : unit === 's' ? `${value.toFixed(1)} s` : value.toFixed(2));

export function printGoals(): void {
  if (goals.length === 0) return;
  const rows = goals.map((goal) => ({
    measurement: goal.measurement,
    value: shown(goal.value, goal.unit),
    goal: 'atLeast' in goal ? `≥ ${shown(goal.atLeast, goal.unit)}` : `≤ ${shown(goal.atMost, goal.unit)}`,
    met: isMet(goal) ? 'met' : 'MISSED',
  }));
  const width = (key: keyof (typeof rows)[number]) => Math.max(key.length, ...rows.map((row) => row[key].length));
  const [m, v, g] = [width('measurement'), width('value'), width('goal')];
  console.log(`\ngoals\n${'measurement'.padEnd(m)}  ${'value'.padStart(v)}  ${'goal'.padStart(g)}  met`);
  for (const row of rows) console.log(`${row.measurement.padEnd(m)}  ${row.value.padStart(v)}  ${row.goal.padStart(g)}  ${row.met}`);
}
