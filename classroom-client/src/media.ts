import type { ClassroomSocket } from './socket';

/** A member's streams: the camera with its microphone (`main`), and a shared screen or video file (`aux`). */
export type StreamKind = 'main' | 'aux';
export type TrackKind = 'audio' | 'video';
export type Role = 'teacher' | 'student';

/** The teacher's IM user id has this form; students take offers from teachers only. */
export const isTeacherId = (userId: string) => /^teacher_\d+$/.test(userId);

/**
 * One transceiver per slot, made by the teacher's offer in this order, so that both ends know
 * a track by its place: the teacher sends camera, microphone and the shared stream, a student sends
 * microphone and camera. Tracks are put in and taken out of the senders without negotiating again.
 */
const SLOTS = [
  { owner: 'teacher', stream: 'main', kind: 'audio' },
  { owner: 'teacher', stream: 'main', kind: 'video' },
  { owner: 'teacher', stream: 'aux', kind: 'audio' },
  { owner: 'teacher', stream: 'aux', kind: 'video' },
  { owner: 'student', stream: 'main', kind: 'audio' },
  { owner: 'student', stream: 'main', kind: 'video' },
] as const satisfies readonly { owner: Role; stream: StreamKind; kind: TrackKind }[];
type Slot = (typeof SLOTS)[number];

export type ClassroomMediaOptions = {
  socket: ClassroomSocket;
  role: Role;
  /** STUN and TURN servers; none reaches the hosts of this network only. */
  iceServers?: RTCIceServer[];
  /** The most a video track is sent with, in kbit/s. */
  videoBitrateKbps?: number;
  /** Makes a peer connection; the browser's by default. */
  createPeerConnection?: (configuration: RTCConfiguration) => RTCPeerConnection;
  /** A failure that nobody awaits (a peer that could not be set up). */
  onError?: (error: unknown) => void;
};

type Peer = {
  userId: string;
  connection: RTCPeerConnection;
  transceivers: RTCRtpTransceiver[];
  /** Candidates that came before the remote description. */
  waitingCandidates: RTCIceCandidateInit[];
  remote: Partial<Record<StreamKind, MediaStream>>;
  remoteAudio: MediaStream | undefined;
};

export type ClassroomMedia = {
  /** The members in the real-time room besides oneself, in the order they came. */
  members: () => string[];
  /** Whether the hub says the member's stream is available. */
  isAvailable: (userId: string, stream: StreamKind) => boolean;
  /** The member's stream as received here (its tracks stay silent until the member sends), if there is a connection to them. */
  remoteStream: (userId: string, stream: StreamKind) => MediaStream | undefined;
  /** Every audio track received from the member, to be played. */
  remoteAudio: (userId: string) => MediaStream | undefined;
  /** The peer connection to the member, for its statistics (what is received, at what rate). */
  connectionTo: (userId: string) => RTCPeerConnection | undefined;
  /** Called whenever members, availability or received streams change. */
  onChange: (listener: () => void) => () => void;
  /**
   * Sends a track in one of one's own streams, or stops sending it (null); a stream with video is
   * announced to the room as available, without video as unavailable.
   */
  setLocalTrack: (stream: StreamKind, kind: TrackKind, track: MediaStreamTrack | null) => Promise<void>;
  /** Sends a whole stream (its first audio and video tracks), or nothing (null). */
  publish: (stream: StreamKind, media: MediaStream | null) => Promise<void>;
  /** Closes every connection and stops following the room; local tracks are the caller's to stop. */
  close: () => void;
};

/**
 * The WebRTC side of the own classroom: one peer connection between the teacher and each student,
 * signalled through the hub (the teacher offers to every student in the room), the bookkeeping of
 * which member has which stream available, and a MediaStream per member and stream.
 */
export function createClassroomMedia(options: ClassroomMediaOptions): ClassroomMedia {
  const { socket, role } = options;
  const createPeerConnection = options.createPeerConnection ?? ((configuration) => new RTCPeerConnection(configuration));
  const videoBitrate = (options.videoBitrateKbps ?? 1200) * 1000;
  const onError = options.onError ?? ((error: unknown) => console.info('classroom media:', error));
  const remoteRole: Role = role === 'teacher' ? 'student' : 'teacher';

  const peers = new Map<string, Peer>();
  const present: string[] = [];
  const availability = new Map<string, Set<StreamKind>>();
  const local: Record<StreamKind, Record<TrackKind, MediaStreamTrack | null>> = {
    main: { audio: null, video: null },
    aux: { audio: null, video: null },
  };
  const changeListeners = new Set<() => void>();
  const changed = () => changeListeners.forEach((listener) => listener());

  const ownSlot = (slot: Slot) => slot.owner === role;
  const trackOf = (slot: Slot) => local[slot.stream][slot.kind];

  function closePeer(userId: string) {
    const peer = peers.get(userId);
    if (peer === undefined) return;
    peers.delete(userId);
    peer.connection.close();
    changed();
  }

  function newPeer(userId: string): Peer {
    closePeer(userId);
    const connection = createPeerConnection({ iceServers: options.iceServers ?? [] });
    const peer: Peer = { userId, connection, transceivers: [], waitingCandidates: [], remote: {}, remoteAudio: undefined };
    peers.set(userId, peer);
    connection.onicecandidate = ({ candidate }) => {
      if (candidate === null || peers.get(userId) !== peer) return;
      socket.signal({ type: 'candidate', to: userId, candidate: candidate.candidate, sdpMid: candidate.sdpMid, sdpMLineIndex: candidate.sdpMLineIndex }).catch(onError);
    };
    return peer;
  }

  /** The tracks received through the slots the other end owns, as one stream per stream kind. */
  function collectRemote(peer: Peer) {
    const tracksOf = (test: (slot: Slot) => boolean) =>
      peer.transceivers.flatMap((transceiver, index) => {
        const slot = SLOTS[index];
        return slot !== undefined && slot.owner === remoteRole && test(slot) ? [transceiver.receiver.track] : [];
      });
    for (const stream of ['main', 'aux'] as const) {
      const tracks = tracksOf((slot) => slot.stream === stream);
      if (tracks.length > 0) peer.remote[stream] = new MediaStream(tracks);
    }
    const audio = tracksOf((slot) => slot.kind === 'audio');
    peer.remoteAudio = audio.length > 0 ? new MediaStream(audio) : undefined;
    changed();
  }

  async function limitVideo(sender: RTCRtpSender) {
    const parameters = sender.getParameters();
    if (parameters.encodings.length === 0) return;
    for (const encoding of parameters.encodings) encoding.maxBitrate = videoBitrate;
    await sender.setParameters(parameters);
  }

  /** The teacher's side: offers the slots to a student who is in the room. */
  async function offerTo(userId: string) {
    const peer = newPeer(userId);
    peer.transceivers = SLOTS.map((slot) =>
      peer.connection.addTransceiver(slot.kind, {
        direction: ownSlot(slot) ? 'sendonly' : 'recvonly',
        ...(slot.kind === 'video' && ownSlot(slot) ? { sendEncodings: [{ maxBitrate: videoBitrate }] } : {}),
      }),
    );
    await Promise.all(SLOTS.map((slot, index) => (ownSlot(slot) ? peer.transceivers[index]?.sender.replaceTrack(trackOf(slot)) : undefined)));
    collectRemote(peer);
    const offer = await peer.connection.createOffer();
    await peer.connection.setLocalDescription(offer);
    if (peers.get(userId) !== peer) return;
    await socket.signal({ type: 'offer', to: userId, sdp: peer.connection.localDescription?.sdp ?? offer.sdp ?? '' });
  }

  /** A student's side: answers the teacher's offer, sending its own slots. */
  async function answerOffer(userId: string, sdp: string) {
    const peer = newPeer(userId);
    await peer.connection.setRemoteDescription({ type: 'offer', sdp });
    peer.transceivers = peer.connection.getTransceivers();
    await Promise.all(
      SLOTS.map(async (slot, index) => {
        const transceiver = peer.transceivers[index];
        if (transceiver === undefined) return;
        transceiver.direction = ownSlot(slot) ? 'sendonly' : 'recvonly';
        if (ownSlot(slot)) await transceiver.sender.replaceTrack(trackOf(slot));
      }),
    );
    collectRemote(peer);
    const answer = await peer.connection.createAnswer();
    await peer.connection.setLocalDescription(answer);
    await addWaitingCandidates(peer);
    if (peers.get(userId) !== peer) return;
    await socket.signal({ type: 'answer', to: userId, sdp: peer.connection.localDescription?.sdp ?? answer.sdp ?? '' });
    await Promise.all(SLOTS.map((slot, index) => (ownSlot(slot) && slot.kind === 'video' ? limitVideo(peer.transceivers[index]!.sender) : undefined)));
  }

  async function addWaitingCandidates(peer: Peer) {
    for (const candidate of peer.waitingCandidates.splice(0)) await peer.connection.addIceCandidate(candidate);
  }

  const setAvailable = (userId: string, stream: StreamKind, isAvailable: boolean) => {
    const streams = availability.get(userId) ?? new Set<StreamKind>();
    if (isAvailable) streams.add(stream);
    else streams.delete(stream);
    availability.set(userId, streams);
    changed();
  };

  const forgetRoom = () => {
    for (const userId of [...peers.keys()]) closePeer(userId);
    present.splice(0);
    availability.clear();
    changed();
  };

  const subscriptions = [
    socket.on('remoteUserEntered', ({ userId }) => {
      if (!present.includes(userId)) present.push(userId);
      changed();
      if (role === 'teacher' && !isTeacherId(userId)) offerTo(userId).catch(onError);
    }),
    socket.on('remoteUserLeft', ({ userId }) => {
      const index = present.indexOf(userId);
      if (index >= 0) present.splice(index, 1);
      availability.delete(userId);
      closePeer(userId);
      changed();
    }),
    socket.on('userVideoAvailable', ({ userId, available }) => setAvailable(userId, 'main', available)),
    socket.on('userSubStreamAvailable', ({ userId, available }) => setAvailable(userId, 'aux', available)),
    socket.on('offer', ({ from, sdp }) => {
      if (role === 'student' && isTeacherId(from)) answerOffer(from, sdp).catch(onError);
    }),
    socket.on('answer', ({ from, sdp }) => {
      const peer = peers.get(from);
      if (peer === undefined || role !== 'teacher') return;
      peer.connection
        .setRemoteDescription({ type: 'answer', sdp })
        .then(() => addWaitingCandidates(peer))
        .catch(onError);
    }),
    socket.on('candidate', ({ from, candidate, sdpMid, sdpMLineIndex }) => {
      const peer = peers.get(from);
      if (peer === undefined) return;
      const init = { candidate, sdpMid, sdpMLineIndex };
      if (peer.connection.remoteDescription === null) peer.waitingCandidates.push(init);
      else peer.connection.addIceCandidate(init).catch(onError);
    }),
    socket.on('roomLeft', forgetRoom),
    // The hub forgets a dropped member; back in the room it tells again who is there.
    socket.onConnection((state) => {
      if (state !== 'recovered') forgetRoom();
    }),
  ];

  const setLocalTrack: ClassroomMedia['setLocalTrack'] = async (stream, kind, track) => {
    const index = SLOTS.findIndex((slot) => slot.owner === role && slot.stream === stream && slot.kind === kind);
    if (index < 0) throw new Error(`a ${role} sends no ${kind} in the ${stream} stream`);
    const hadVideo = local[stream].video !== null;
    local[stream][kind] = track;
    await Promise.all([...peers.values()].map((peer) => peer.transceivers[index]?.sender.replaceTrack(track)));
    const hasVideo = local[stream].video !== null;
    if (hasVideo !== hadVideo) await socket.publish(stream, hasVideo);
  };

  return {
    members: () => [...present],
    isAvailable: (userId, stream) => availability.get(userId)?.has(stream) ?? false,
    remoteStream: (userId, stream) => peers.get(userId)?.remote[stream],
    remoteAudio: (userId) => peers.get(userId)?.remoteAudio,
    connectionTo: (userId) => peers.get(userId)?.connection,
    onChange: (listener) => {
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    },
    setLocalTrack,
    publish: async (stream, media) => {
      await setLocalTrack(stream, 'audio', media?.getAudioTracks()[0] ?? null);
      await setLocalTrack(stream, 'video', media?.getVideoTracks()[0] ?? null);
    },
    close: () => {
      subscriptions.forEach((unsubscribe) => unsubscribe());
      for (const peer of peers.values()) peer.connection.close();
      peers.clear();
      changeListeners.clear();
    },
  };
}
