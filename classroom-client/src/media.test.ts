/*
 * Drives `createClassroomMedia` against an in-memory peer connection and socket, once as a teacher
 * and once as a student. A test pushes a hub frame, waits for the promise chain it starts, then
 * reads what the fakes recorded: slot directions, sender tracks, signalled frames and published
 * streams. The fakes share `peers` and `hub`, which are made anew before each test; `media()`
 * reads `hub` when called, so it has to run inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createClassroomMedia, type Role } from './media';
import type { ClassroomSocket, ConnectionState } from './socket';

type Track = { kind: string; id: string };

/** A sender, receiver and direction of one slot, as the browser keeps them. */
function fakeTransceiver(kind: string, direction: RTCRtpTransceiverDirection) {
  // Named rather than written inline so that `replaceTrack` can write back to it; the tests read
  // the result from `sender.track`.
  const sender = {
    track: null as Track | null,
    replaceTrack: vi.fn(async (track: Track | null) => {
      sender.track = track;
    }),
    // Gives a fresh object on every call, so a bitrate written into it is not kept by the fake;
    // `setParameters` merely records what it was handed.
    getParameters: () => ({ encodings: [{}] as { maxBitrate?: number }[] }),
    setParameters: vi.fn(async (_parameters: object) => undefined),
  };
  // The random id keeps slots of the same kind apart. Without it the audio receivers at 0, 2 and 4
  // would compare equal, and an assertion about the student's slot would also pass for a
  // teacher's.
  return { direction, sender, receiver: { track: { kind, id: `remote-${kind}-${Math.random()}` } } };
}
type Transceiver = ReturnType<typeof fakeTransceiver>;

/**
 * Position is what identifies a slot: the tests expect 0 to 3 to carry the teacher's media (1 is
 * the main camera) and 4 and 5 the student's microphone and camera. A change of order here breaks
 * those indexes.
 */
const OFFERED_KINDS = ['audio', 'video', 'audio', 'video', 'audio', 'video'];

/** The peer connection's side the media uses; an offer set on it makes the transceivers it describes. */
class FakePeerConnection {
  transceivers: Transceiver[] = [];
  remoteDescription: RTCSessionDescriptionInit | null = null;
  localDescription: RTCSessionDescriptionInit | null = null;
  added: RTCIceCandidateInit[] = [];
  isClosed = false;
  /**
   * The fake never calls this handler, so the candidates seen in the tests are those pushed
   * through the hub.
   */
  onicecandidate: ((event: { candidate: { candidate: string; sdpMid: string | null; sdpMLineIndex: number | null } | null }) => void) | null = null;
  constructor(readonly configuration: RTCConfiguration) {}
  /**
   * `sendEncodings` is accepted but not kept, so no assertion can be made on it through the
   * transceiver.
   */
  addTransceiver(kind: string, init: { direction: RTCRtpTransceiverDirection; sendEncodings?: object[] }) {
    const transceiver = fakeTransceiver(kind, init.direction);
    this.transceivers.push(transceiver);
    return transceiver;
  }
  getTransceivers() {
    return this.transceivers;
  }
  async createOffer() {
    return { type: 'offer' as const, sdp: 'v=0 offer' };
  }
  async createAnswer() {
    return { type: 'answer' as const, sdp: 'v=0 answer' };
  }
  async setLocalDescription(description: RTCSessionDescriptionInit) {
    this.localDescription = description;
  }
  async setRemoteDescription(description: RTCSessionDescriptionInit) {
    this.remoteDescription = description;
    // An offer replaces the whole list with receiving slots, so a `sendonly` seen later on the
    // answering side was set by the code under test. An answer leaves the offerer's own slots as
    // they were.
    if (description.type === 'offer') this.transceivers = OFFERED_KINDS.map((kind) => fakeTransceiver(kind, 'recvonly'));
  }
  async addIceCandidate(candidate: RTCIceCandidateInit) {
    this.added.push(candidate);
  }
  close() {
    this.isClosed = true;
  }
}

class FakeMediaStream {
  constructor(readonly tracks: Track[] = []) {}
  getAudioTracks() {
    return this.tracks.filter((track) => track.kind === 'audio');
  }
  getVideoTracks() {
    return this.tracks.filter((track) => track.kind === 'video');
  }
}

/** The classroom socket's side the media uses; the test pushes the hub's frames. */
function fakeSocket() {
  const listeners = new Map<string, Set<(event: object) => void>>();
  const connection = new Set<(state: ConnectionState) => void>();
  const socket = {
    on: (type: string, listener: (event: object) => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      // As with the connection listeners, the returned function unsubscribes this one listener.
      return () => listeners.get(type)?.delete(listener);
    },
    onConnection: (listener: (state: ConnectionState) => void) => {
      connection.add(listener);
      return () => connection.delete(listener);
    },
    signal: vi.fn(async (_frame: object) => undefined),
    publish: vi.fn(async (_stream: string, _available: boolean) => undefined),
  };
  // `push` and `tell` call the listeners synchronously, so effects that need no promise can be
  // asserted right after them, without `settle`.
  return {
    socket: socket as unknown as ClassroomSocket & typeof socket,
    push: (type: string, fields: object) => listeners.get(type)?.forEach((listener) => listener({ type, ...fields })),
    tell: (state: ConnectionState) => connection.forEach((listener) => listener(state)),
  };
}

let peers: FakePeerConnection[];
let hub: ReturnType<typeof fakeSocket>;

function media(role: Role) {
  return createClassroomMedia({
    socket: hub.socket,
    role,
    iceServers: [{ urls: 'turn:turn.test:3478', username: 'u', credential: 'p' }],
    // Connections are recorded in the order they are made, so `peers[0]` is the first one and an
    // empty `peers` proves that none was opened.
    createPeerConnection: (configuration) => {
      const peer = new FakePeerConnection(configuration);
      peers.push(peer);
      return peer as unknown as RTCPeerConnection;
    },
    onError: (error) => {
      throw error;
    },
  });
}

const track = (kind: string, id: string): Track => ({ kind, id });
const asTrack = (fake: Track) => fake as unknown as MediaStreamTrack;
/**
 * A zero timeout fires after the pending promise callbacks, and the fakes' async methods wait for
 * nothing, so a whole offer or answer exchange is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const signalled = () => hub.socket.signal.mock.calls.map(([frame]) => frame as { type: string; to: string });

beforeEach(() => {
  peers = [];
  hub = fakeSocket();
  // `FakeMediaStream` exposes its `tracks`, which lets a test compare the stream it is given with
  // the receivers' tracks.
  vi.stubGlobal('MediaStream', FakeMediaStream);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the teacher's side", () => {
  it('offers every student who enters the fixed slots, sending its own and receiving the student’s, with the ICE servers given', async () => {
    const teacher = media('teacher');
    const camera = track('video', 'camera');
    // The camera is set before any student is there, so the connection made afterwards has to pick
    // it up by itself.
    await teacher.setLocalTrack('main', 'video', asTrack(camera));
    hub.push('remoteUserEntered', { userId: 'web_1' });
    await settle();
    const [peer] = peers;
    expect(peer!.configuration.iceServers).toEqual([{ urls: 'turn:turn.test:3478', username: 'u', credential: 'p' }]);
    expect(peer!.transceivers.map((transceiver) => transceiver.direction)).toEqual(['sendonly', 'sendonly', 'sendonly', 'sendonly', 'recvonly', 'recvonly']);
    expect(peer!.transceivers[1]!.sender.track).toBe(camera);
    expect(signalled()).toEqual([{ type: 'offer', to: 'web_1', sdp: 'v=0 offer' }]);
    expect(teacher.members()).toEqual(['web_1']);
  });

  it('makes no connection to another teacher, and closes a student’s when the student leaves', async () => {
    const teacher = media('teacher');
    // The frames carry nothing but a `userId`, so the id alone tells a teacher from a student. The
    // second teacher still counts as a member, though no peer is made.
    hub.push('remoteUserEntered', { userId: 'teacher_2' });
    hub.push('remoteUserEntered', { userId: 'web_1' });
    await settle();
    expect(peers).toHaveLength(1);
    expect(teacher.remoteStream('web_1', 'main')).toBeDefined();
    hub.push('remoteUserLeft', { userId: 'web_1' });
    expect(peers[0]!.isClosed).toBe(true);
    expect(teacher.members()).toEqual(['teacher_2']);
    expect(teacher.remoteStream('web_1', 'main')).toBeUndefined();
  });

  it("receives the student's microphone and camera as the student's main stream, and no shared stream from a student", async () => {
    const teacher = media('teacher');
    hub.push('remoteUserEntered', { userId: 'web_1' });
    await settle();
    const received = teacher.remoteStream('web_1', 'main') as unknown as FakeMediaStream;
    // Skips the teacher's four sending slots to reach the student's audio and video at 4 and 5.
    const [, , , , audio, video] = peers[0]!.transceivers;
    expect(received.tracks).toEqual([audio!.receiver.track, video!.receiver.track]);
    expect(teacher.remoteAudio('web_1') as unknown as FakeMediaStream).toEqual(new FakeMediaStream([audio!.receiver.track]));
    expect(teacher.remoteStream('web_1', 'aux')).toBeUndefined();
  });

  it('adds candidates that came before the answer once it is set', async () => {
    media('teacher');
    hub.push('remoteUserEntered', { userId: 'web_1' });
    await settle();
    // Pushed while `remoteDescription` is still null, a state in which a real peer connection
    // rejects `addIceCandidate`. The fake would accept it, so the empty `added` list is what shows
    // it was held back.
    const early = { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0 };
    hub.push('candidate', { from: 'web_1', ...early });
    expect(peers[0]!.added).toEqual([]);
    hub.push('answer', { from: 'web_1', sdp: 'v=0 answer' });
    await settle();
    expect(peers[0]!.remoteDescription).toEqual({ type: 'answer', sdp: 'v=0 answer' });
    expect(peers[0]!.added).toEqual([early]);
  });
});

describe("a student's side", () => {
  it("answers the teacher's offer sending its own slots only", async () => {
    const student = media('student');
    const microphone = track('audio', 'microphone');
    await student.setLocalTrack('main', 'audio', asTrack(microphone));
    hub.push('offer', { from: 'teacher_1', sdp: 'v=0 offer' });
    await settle();
    const [peer] = peers;
    // Mirrors the teacher's directions: the four slots the teacher sends on are received, and the
    // last two send.
    expect(peer!.transceivers.map((transceiver) => transceiver.direction)).toEqual(['recvonly', 'recvonly', 'recvonly', 'recvonly', 'sendonly', 'sendonly']);
    expect(peer!.transceivers[4]!.sender.track).toBe(microphone);
    expect(signalled()).toEqual([{ type: 'answer', to: 'teacher_1', sdp: 'v=0 answer' }]);
    expect(student.remoteStream('teacher_1', 'aux')).toBeDefined();
  });

  it('takes offers from teachers only', async () => {
    media('student');
    hub.push('offer', { from: 'web_9', sdp: 'v=0 offer' });
    await settle();
    expect(peers).toHaveLength(0);
    expect(signalled()).toEqual([]);
  });

  it('puts its tracks into the connection and takes them out, announcing the camera but not the microphone; a student shares no screen', async () => {
    const student = media('student');
    hub.push('offer', { from: 'teacher_1', sdp: 'v=0 offer' });
    await settle();
    // The same sender object is kept for the rest of the test, so its `track` shows the camera
    // going in and coming out of one slot, without a new offer.
    const sender = peers[0]!.transceivers[5]!.sender;
    await student.setLocalTrack('main', 'audio', asTrack(track('audio', 'microphone')));
    expect(hub.socket.publish).not.toHaveBeenCalled();
    const camera = track('video', 'camera');
    await student.setLocalTrack('main', 'video', asTrack(camera));
    expect(sender.track).toBe(camera);
    await student.setLocalTrack('main', 'video', null);
    expect(sender.track).toBeNull();
    // The exact list of calls also shows that the microphone set earlier added no announcement.
    expect(hub.socket.publish.mock.calls).toEqual([
      ['main', true],
      ['main', false],
    ]);
    await expect(student.setLocalTrack('aux', 'video', asTrack(track('video', 'screen')))).rejects.toThrow('a student sends no video in the aux stream');
  });
});

describe('the bookkeeping of streams', () => {
  it('follows what the hub says is available, forgets a member who leaves, and everything when the connection drops', async () => {
    const student = media('student');
    const changes = vi.fn();
    student.onChange(changes);
    hub.push('remoteUserEntered', { userId: 'teacher_1' });
    // The sub stream frame is about `aux` and the video frame about `main`; the later `false`
    // withdraws `main` and leaves `aux` available.
    hub.push('userSubStreamAvailable', { userId: 'teacher_1', available: true });
    hub.push('userVideoAvailable', { userId: 'teacher_1', available: true });
    hub.push('userVideoAvailable', { userId: 'teacher_1', available: false });
    expect([student.isAvailable('teacher_1', 'aux'), student.isAvailable('teacher_1', 'main')]).toEqual([true, false]);
    expect(changes).toHaveBeenCalled();

    hub.push('offer', { from: 'teacher_1', sdp: 'v=0 offer' });
    await settle();
    // No leave frame follows a lost connection, so closing the peer and clearing members and
    // availability must come from this state change alone.
    hub.tell('lost');
    expect(peers[0]!.isClosed).toBe(true);
    expect(student.members()).toEqual([]);
    expect(student.isAvailable('teacher_1', 'aux')).toBe(false);
  });
});
