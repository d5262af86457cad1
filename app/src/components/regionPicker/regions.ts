import { areaList } from '@vant/area-data';

/** A province, city or district of the national region data, with the regions one level below it. */
export type RegionNode = {
  /** The 6-digit code: a city's starts with its province's first 2 digits, a district's with its city's first 4. */
  code: string;
  name: string;
  children: RegionNode[];
};

/** The codes of the chosen province, city and district; a level without entries has no code. */
export type RegionPath = readonly string[];

function byCode(list: Record<string, string>): [string, string][] {
  return Object.entries(list).sort(([a], [b]) => a.localeCompare(b));
}

/** The regions of `list` grouped by the first `length` digits of their codes. */
function groupByPrefix(list: Record<string, string>, length: number, childrenOf: (code: string) => RegionNode[]) {
  const groups = new Map<string, RegionNode[]>();
  for (const [code, name] of byCode(list)) {
    const key = code.slice(0, length);
    const group = groups.get(key) ?? [];
    group.push({ code, name, children: childrenOf(code) });
    groups.set(key, group);
  }
  return groups;
}

function buildCascade(): RegionNode[] {
  const districts = groupByPrefix(areaList.county_list, 4, () => []);
  const cities = groupByPrefix(areaList.city_list, 2, (code) => districts.get(code.slice(0, 4)) ?? []);
  return byCode(areaList.province_list).map(([code, name]) => ({ code, name, children: cities.get(code.slice(0, 2)) ?? [] }));
}

let cascade: RegionNode[] | undefined;

/** The provinces in code order, each with its cities, each city with its districts; built on first use. */
export function regionCascade(): RegionNode[] {
  cascade ??= buildCascade();
  return cascade;
}

/** The entries of each level along `path`: the provinces, the chosen province's cities, the chosen city's districts. */
export function columnsOf(path: RegionPath): RegionNode[][] {
  const columns: RegionNode[][] = [];
  let entries = regionCascade();
  for (let level = 0; level < 3; level += 1) {
    columns.push(entries);
    entries = entries.find((entry) => entry.code === path[level])?.children ?? [];
  }
  return columns;
}

/** The path that starts at `node` (already chosen at its level) and goes down through the first entry of each level. */
function firstDown(prefix: readonly string[], node: RegionNode | undefined): string[] {
  const path = [...prefix];
  let current = node;
  while (current) {
    path.push(current.code);
    current = current.children[0];
  }
  return path;
}

/**
 * The path of the given names, level by level; from the first name that is missing or unknown on, the
 * first entry of each level. No names give the first province, its first city and that city's first district.
 */
export function pathOfNames(names: readonly string[] | undefined): string[] {
  const path: string[] = [];
  let entries = regionCascade();
  for (let level = 0; level < 3; level += 1) {
    const match = entries.find((entry) => entry.name === names?.[level]);
    if (!match) return firstDown(path, entries[0]);
    path.push(match.code);
    entries = match.children;
  }
  return path;
}

/** The path after choosing `code` at `level`: the levels above stay, the levels below go back to their first entry. */
export function choose(path: RegionPath, level: number, code: string): string[] {
  const node = columnsOf(path)[level]?.find((entry) => entry.code === code);
  if (!node) return [...path];
  return firstDown(path.slice(0, level), node);
}

/** The names along `path`, province first. */
export function namesOf(path: RegionPath): string[] {
  return columnsOf(path).flatMap((entries, level) => entries.filter((entry) => entry.code === path[level]).map((entry) => entry.name));
}
