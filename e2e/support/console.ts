import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { type RunningServer } from './server';

/** The demo teacher's console password in the journeys (the server's `CONSOLE_PASSWORD`). */
export const CONSOLE_PASSWORD = 'journey-teacher-1';
export const DEMO_TEACHER_LOGIN = 'demo-teacher';
export const consoleSettings = { CONSOLE_PASSWORD };

/**
 * Chromium with fake camera, microphone and screen: the console's context is granted camera and
 * microphone, and a screen share picks the whole (fake) screen without asking.
 */
export const consoleLaunchArgs = ['--use-fake-ui-for-media-stream', '--auto-select-desktop-capture-source=Entire screen'];

export type TeacherConsole = { context: BrowserContext; page: Page };

/** The teacher console in a desktop-sized window of its own, at its sign-in. */
export async function openConsole(browser: Browser, server: RunningServer): Promise<TeacherConsole> {
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 1366, height: 900 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  await context.grantPermissions(['camera', 'microphone']);
  const page = await context.newPage();
  await page.goto('/console/');
  await expect(page.getByTestId('sign-in')).toBeVisible();
  return { context, page };
}

export async function signInToConsole(page: Page, password = CONSOLE_PASSWORD): Promise<void> {
  const form = page.getByTestId('sign-in');
  await form.getByLabel('账号').fill(DEMO_TEACHER_LOGIN);
  await form.getByLabel('密码').fill(password);
  await form.getByRole('button', { name: '登录' }).click();
}

/** The signed-in teacher's row of a lesson in the console's list. */
export async function consoleLesson(page: Page, lessonId: number): Promise<Locator> {
  const row = page.getByTestId('lessons').getByTestId(`lesson-${lessonId}`);
  await expect(row).toBeVisible();
  return row;
}

/** Whether the video element shows a picture that moves on: it has a size and its time advances. */
export async function videoPlays(video: Locator): Promise<boolean> {
  const at = () => video.evaluate((element: HTMLVideoElement) => ({ width: element.videoWidth, time: element.currentTime }));
  const first = await at();
  await video.page().waitForTimeout(500);
  const second = await at();
  return first.width > 0 && second.time > first.time;
}

/** Whether the audio element plays a track that is receiving sound from the other end. */
export async function hearsLiveAudio(audio: Locator): Promise<boolean> {
  return audio.evaluate((element: HTMLAudioElement) => {
    const stream = element.srcObject;
    return stream instanceof MediaStream && stream.getAudioTracks().some((track) => track.readyState === 'live' && !track.muted);
  });
}

/** A short WebM video made in the page (a canvas that changes colour, recorded), for the console's "播放视频文件". */
export async function recordedClip(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const drawing = canvas.getContext('2d')!;
    let frame = 0;
    const timer = setInterval(() => {
      frame += 1;
      drawing.fillStyle = `hsl(${(frame * 11) % 360} 70% 50%)`;
      drawing.fillRect(0, 0, canvas.width, canvas.height);
    }, 40);
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}
