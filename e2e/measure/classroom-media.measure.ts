import { type Page } from '@playwright/test';
import { classroomClientScript } from '../support/classroom';
import { test } from '../support/fixtures';

/**
 * How many students one teacher's Chromium serves in our own classroom. The teacher publishes the
 * fake camera with its microphone and a 1280 × 720 shared screen at 15 frames per second, each video
 * sent at up to 1,200 kbit/s, to every student over a peer connection of its own, as in class. The
 * students are peer connections of the classroom client in a second page, signalled page to page
 * (the hub only relays these frames). For each class size the shared screen's frames per second
 * and bitrate are read at the teacher's senders; frames drop once the teacher's machine cannot
 * encode them all in time.
 */

const TEACHER = 'teacher_1';
const SCREEN_FPS = 15;
const SIZES = (process.env.MEASURE_CLASS_SIZES ?? '1,2,4,8,12,16,24,32').split(',').map(Number);
/** The shared screen's place among the slots of a peer connection, and so its mid. */
const SCREEN_MID = '3';

type Frame = { type: string; to: string; from: string } & Record<string, unknown>;
type Link = { deliver: (event: { type: string } & Record<string, unknown>) => void };
type PageSide = { links: Map<string, Link>; route: (frame: Frame) => void };

/** Each page gets the package and page-local sockets that relay signalling through the test. */
async function preparePage(page: Page, url: string) {
  await page.goto(url);
  await page.addScriptTag({ content: classroomClientScript() });
  await page.evaluate(() => {
    const links = new Map<string, Link>();
    const makeLink = (selfId: string) => {
      const listeners = new Map<string, Set<(event: object) => void>>();
      const link = {
        on: (type: string, listener: (event: object) => void) => {
          if (!listeners.has(type)) listeners.set(type, new Set());
          listeners.get(type)!.add(listener);
          return () => listeners.get(type)?.delete(listener);
        },
        onConnection: () => () => undefined,
        signal: async (frame: object) => (window as unknown as { relay: (text: string) => Promise<void> }).relay(JSON.stringify({ ...frame, from: selfId })),
        publish: async () => undefined,
        deliver: (event: { type: string }) => listeners.get(event.type)?.forEach((listener) => listener(event)),
      };
      links.set(selfId, link);
      return link;
    };
    const side: PageSide & { makeLink: typeof makeLink } = {
      links,
      makeLink,
      route: ({ to, ...frame }) => links.get(to)?.deliver(frame),
    };
    Object.assign(window, { side });
  });
}

type Sample = { students: number; sentFps: number[]; kbps: number[]; limitations: string[] };

test('students one teacher serves before the shared screen drops frames', async ({ browser, server }) => {
  const context = await browser.newContext();
  await context.grantPermissions(['microphone', 'camera']);
  const teacher = await context.newPage();
  const students = await context.newPage();
  const url = `${server.url}/api/v1/classroom-measure`;
  const pageOf = (to: string) => (to === TEACHER ? teacher : students);
  for (const page of [teacher, students]) {
    await page.exposeBinding('relay', async (_source, text: string) => {
      const frame = JSON.parse(text) as Frame;
      await pageOf(frame.to).evaluate((sent) => (window as unknown as { side: PageSide }).side.route(sent), frame);
    });
    await preparePage(page, url);
  }

  await teacher.evaluate(async (fps) => {
    type Client = { createClassroomMedia: (options: object) => { publish: (stream: string, media: MediaStream) => Promise<void> } };
    const { side, classroomClient } = window as unknown as { side: { makeLink: (id: string) => object }; classroomClient: Client };
    const media = classroomClient.createClassroomMedia({ socket: side.makeLink('teacher_1'), role: 'teacher' });
    const camera = await navigator.mediaDevices.getUserMedia({ audio: true, video: { width: 640, height: 480 } });
    const canvas = document.createElement('canvas');
    canvas.width = 1280;
    canvas.height = 720;
    const drawing = canvas.getContext('2d')!;
    let frame = 0;
    setInterval(() => {
      frame += 1;
      // Moving detail, so the encoder has real work on every frame.
      for (let band = 0; band < 16; band += 1) {
        drawing.fillStyle = `hsl(${(frame * 11 + band * 23) % 360} 70% ${30 + ((frame + band) % 40)}%)`;
        drawing.fillRect(((frame * 17 + band * 80) % 1280) - 80, band * 45, 240, 45);
      }
    }, 1000 / fps);
    await media.publish('main', camera);
    await media.publish('aux', canvas.captureStream(fps));
    Object.assign(window, { media });
  }, SCREEN_FPS);

  const samples: Sample[] = [];
  let seated = 0;
  for (const size of SIZES) {
    const newcomers = Array.from({ length: size - seated }, (_, index) => `web_${seated + index + 1}`);
    seated = size;
    await students.evaluate((ids) => {
      type Client = { createClassroomMedia: (options: object) => object };
      const { side, classroomClient } = window as unknown as { side: { makeLink: (id: string) => object }; classroomClient: Client };
      for (const id of ids) classroomClient.createClassroomMedia({ socket: side.makeLink(id), role: 'student' });
    }, newcomers);
    // The teacher hears of each newcomer as the hub would tell it, and offers.
    await teacher.evaluate((ids) => {
      const { side } = window as unknown as { side: PageSide };
      for (const userId of ids) side.links.get('teacher_1')?.deliver({ type: 'remoteUserEntered', userId });
    }, newcomers);
    // Bandwidth estimation ramps up over a few seconds.
    await teacher.waitForTimeout(10_000);
    const ids = Array.from({ length: size }, (_, index) => `web_${index + 1}`);
    const sent = await teacher.evaluate(
      async ({ ids, mid }) => {
        type Media = { connectionTo: (id: string) => RTCPeerConnection | undefined };
        const media = (window as unknown as { media: Media }).media;
        const read = async () =>
          Promise.all(
            ids.map(async (id) => {
              const found = { frames: 0, bytes: 0, limitation: 'none' };
              (await media.connectionTo(id)?.getStats())?.forEach((report: { type: string; mid?: string; framesEncoded?: number; bytesSent?: number; qualityLimitationReason?: string }) => {
                if (report.type !== 'outbound-rtp' || report.mid !== mid) return;
                found.frames = report.framesEncoded ?? 0;
                found.bytes = report.bytesSent ?? 0;
                found.limitation = report.qualityLimitationReason ?? 'none';
              });
              return found;
            }),
          );
        const before = await read();
        const started = performance.now();
        await new Promise((resolve) => setTimeout(resolve, 5000));
        const after = await read();
        const seconds = (performance.now() - started) / 1000;
        return after.map((end, index) => ({
          fps: (end.frames - before[index]!.frames) / seconds,
          kbps: ((end.bytes - before[index]!.bytes) * 8) / 1000 / seconds,
          limitation: end.limitation,
        }));
      },
      { ids, mid: SCREEN_MID },
    );
    samples.push({ students: size, sentFps: sent.map((peer) => peer.fps), kbps: sent.map((peer) => peer.kbps), limitations: [...new Set(sent.map((peer) => peer.limitation))] });
  }

  const lowest = (values: number[]) => (values.length === 0 ? NaN : Math.min(...values)).toFixed(1);
  const mean = (values: number[]) => (values.length === 0 ? NaN : values.reduce((sum, value) => sum + value, 0) / values.length).toFixed(0);
  console.log(`shared screen at ${SCREEN_FPS} fps, up to 1,200 kbit/s per student (teacher and students on this machine)`);
  console.log('students  lowest sent fps  mean kbit/s per student  limited by');
  for (const sample of samples) console.log(`${String(sample.students).padStart(8)}  ${lowest(sample.sentFps).padStart(15)}  ${mean(sample.kbps).padStart(23)}  ${sample.limitations.join(', ')}`);
  const served = samples.filter((sample) => Number(lowest(sample.sentFps)) >= 0.9 * SCREEN_FPS).at(-1);
  console.log(`served without dropping frames: ${served?.students ?? 0} students`);
  await context.close();
});
