import { expect, type Locator, type Page, type Request, type TestInfo } from '@playwright/test';
import { callApi, createAccount, expectSuccess, md5, signInFromStart, type Account } from './accounts';
import { type RunningServer } from './server';

/** A service branch or a subject as `/mapp/index/getArmyList` lists them. */
export type Branch = { sub_id: number; sub_name: string };

/** The choice the app adds to every post once a branch is chosen. */
export type Choice = { serviceId: number; subjectId?: number };

/** The answer `result` of a successful call; fails the test otherwise. */
export async function resultOf<T>(server: RunningServer, path: string, body: object, token?: string): Promise<T> {
  const envelope = await callApi(server, path, body, token);
  expectSuccess(envelope, path);
  return envelope.result as T;
}

/** The branch the category sheet lists under this name. */
export async function branchNamed(server: RunningServer, name: string): Promise<Branch> {
  const branches = await resultOf<Branch[]>(server, '/mapp/index/getArmyList', {});
  const branch = branches.find((candidate) => candidate.sub_name === name);
  expect(branch, `the branch "${name}" among ${branches.map((b) => b.sub_name).join(', ')}`).toBeDefined();
  return branch!;
}

/** A fresh token of the account, from a login straight through the API. */
export async function apiToken(server: RunningServer, account: Account): Promise<string> {
  const record = await resultOf<{ token: string }>(server, '/mapp/login', { user_name: account.mobile, user_pwd: md5(account.password) });
  return record.token;
}

/**
 * A new account that has chosen the named branch before signing in on the page, with the named
 * subject or else the first one, as the category sheet saves it; the page ends on the home tab.
 */
export async function signInWithBranch(
  page: Page,
  server: RunningServer,
  testInfo: TestInfo,
  branchName: string,
  subjectName?: string,
): Promise<{ account: Account; branch: Branch; choice: Choice }> {
  const account = await createAccount(server, testInfo);
  const branch = await branchNamed(server, branchName);
  const subjects = await resultOf<Branch[]>(server, '/mapp/index/getArmyList', { title: '科目选择', sub_id: branch.sub_id });
  const subject = subjectName === undefined ? subjects[0] : subjects.find((candidate) => candidate.sub_name === subjectName);
  expect(subject, `the subject "${subjectName}" of "${branchName}"`).toBeDefined();
  const subjectId = subject?.sub_id;
  const token = await apiToken(server, account);
  await resultOf(server, '/mapp/user/updateSubjectByUser', { armyId: branch.sub_id, subId: subjectId }, token);
  await signInFromStart(page, account);
  return { account, branch, choice: { serviceId: branch.sub_id, ...(subjectId === undefined ? {} : { subjectId }) } };
}

/** The next request the page sends to the API path. Call before the action that sends it. */
export function nextRequest(page: Page, path: string, matches: (request: Request) => boolean = () => true): Promise<Request> {
  return page.waitForRequest((request) => new URL(request.url()).pathname === `/api/v1${path}` && matches(request));
}

/** The JSON body of a POST request. */
export function bodyOf(request: Request): Record<string, unknown> {
  return (request.postDataJSON() ?? {}) as Record<string, unknown>;
}

/** Scrolls the nearest scrolling ancestor of the element (or the element itself) to the given top offset. */
export async function scrollContainerTo(inside: Locator, top: number | 'end'): Promise<void> {
  await inside.evaluate((element, target) => {
    let node: HTMLElement | null = element as HTMLElement;
    while (node && !(node.scrollHeight > node.clientHeight && /(auto|scroll)/.test(getComputedStyle(node).overflowY))) {
      node = node.parentElement;
    }
    if (!node) throw new Error('no scrolling container around the element');
    // react-native-web gives a scroll view's node its own `scrollTo({ x, y })`: the offset is set directly
    node.scrollTop = target === 'end' ? node.scrollHeight : target;
  }, top);
}

/** A share as the WeChat sandbox recorded it. */
export type SandboxShare = {
  id: number;
  scene: number;
  kind: 'text' | 'image' | 'webpage';
  text: string | null;
  picture: string | null;
  title: string | null;
  link: string | null;
};

/** The shares the WeChat sandbox holds, newest first. */
export async function sandboxShares(server: RunningServer): Promise<SandboxShare[]> {
  const answer = await fetch(`${server.url}/api/v1/sandbox/wechat/shares`);
  expect(answer.status, 'HTTP status of the WeChat sandbox').toBe(200);
  const envelope = (await answer.json()) as { errcode?: number; result?: { list?: SandboxShare[] } };
  expect(envelope.errcode ?? 0, 'WeChat sandbox answer').toBe(0);
  return envelope.result?.list ?? [];
}
