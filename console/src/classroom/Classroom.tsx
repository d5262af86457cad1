/*
 * Runs the teacher's side of a live lesson, from connecting to the room until the class is ended
 * and its recording handed over. `Classroom` waits for the session and then mounts
 * `ClassroomReady`, which brings together the room's media, the shared classroom state, the
 * teacher's own streams and the polled attendance. After each render it passes the current
 * pictures and voices to the recorder. The side panels read the classroom state and send commands
 * and chat through the same `TeacherClassroom`. Once the ending starts, `EndingPanel` replaces the
 * grid and follows the ending flow's steps.
 */
import { type ClassroomMedia, type ClassroomSocket, type ConnectionState, isTeacherId } from '@velmora/classroom-client';
import type { ClassroomEvent, ConsoleAttendee, ConsoleLesson, ConsoleRoomOpened } from '@velmora/contract';
import { type FormEvent, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ConsoleApi } from '../api';
import { clockTime } from '../lessons/lessonState';
import { type ClassEnding, createClassEnding, type EndingState } from './classEnding';
import { type ClassRecorder, pickRecordingType, startClassRecorder } from './recording';
import { StudentCommand, type TeacherClassroom } from './teacherClassroom';
import { type ClassroomSession, useClassroomSession } from './useClassroomSession';
import { useLocalMedia } from './useLocalMedia';
import { Sound, Video } from './Video';

const ATTENDANCE_POLL_MS = 5000;
const LEAVE_WARNING = '离开后教室仍然开着，但本节课已录制的内容将被丢弃。确定离开吗？（结束上课请点“下课”）';

type ClassroomProps = {
  api: ConsoleApi;
  lesson: ConsoleLesson;
  room: ConsoleRoomOpened;
  teacherName: string;
  /** Back to the lessons. */
  onLeave: () => void;
};

/** The classroom of an open lesson, once the teacher is connected to it. */
export function Classroom({ api, lesson, room, teacherName, onLeave }: ClassroomProps) {
  // Each press of the retry button raises this number, which gives the session hook a changed
  // argument while the room and the teacher stay the same.
  const [attempt, setAttempt] = useState(0);
  const state = useClassroomSession(api, room, teacherName, attempt);
  return (
    <main className="classroom" data-testid="classroom">
      <header className="bar">
        <button type="button" className="link" onClick={() => (state.phase !== 'ready' || window.confirm(LEAVE_WARNING)) && onLeave()}>
          ← 课程列表
        </button>
        <h1>
          {lesson.courseName} · {lesson.title}
        </h1>
        <span className="room-id" data-testid="room-id">
          教室 {room.roomId}
        </span>
      </header>
      {state.phase === 'connecting' && <p className="notice">正在进入教室…</p>}
      {state.phase === 'failed' && (
        <div className="notice error" role="alert">
          进入教室失败：{state.message}
          <button type="button" onClick={() => setAttempt((value) => value + 1)}>
            重试
          </button>
        </div>
      )}
      {state.phase === 'ready' && <ClassroomReady api={api} lesson={lesson} room={room} session={state.session} onLeave={onLeave} />}
    </main>
  );
}

/** Re-renders when the room's members or streams change. */
function useMediaVersion(media: ClassroomMedia): number {
  const [version, setVersion] = useState(0);
  // React cannot see changes inside the media object, so each one bumps a counter whose value
  // means nothing; the new render then reads members and streams afresh. `onChange` hands back the
  // unsubscribe function, which serves as the effect's cleanup.
  useEffect(() => media.onChange(() => setVersion((value) => value + 1)), [media]);
  return version;
}

/**
 * An empty text means no notice, so `recovered` clears the one that `lost` put up.
 */
const CONNECTION_NOTICES: Record<ConnectionState, string> = {
  lost: '与教室的连接中断，正在重新连接…',
  recovered: '',
  ended: '与教室的连接已结束（教室可能已关闭），请返回课程列表',
};

/** Why the teacher is no longer in the real-time room, by the hub's reason: left here, entered elsewhere, the room closed. */
const ROOM_LEFT_NOTICES: Record<Extract<ClassroomEvent, { type: 'roomLeft' }>['reason'], string> = {
  0: '',
  1: '您已在另一个窗口进入本教室，这里不再上课',
  2: '教室已关闭',
};

/** What the teacher is told of the classroom connection and room: nothing while they hold. */
function useConnectionNotice(socket: ClassroomSocket): string {
  const [notice, setNotice] = useState('');
  useEffect(() => {
    // Both events write to the same text, so the teacher sees the notice of whichever came last.
    const unsubscribe = [
      socket.onConnection((state) => setNotice(CONNECTION_NOTICES[state])),
      socket.on('roomLeft', ({ reason }) => setNotice(ROOM_LEFT_NOTICES[reason])),
    ];
    return () => unsubscribe.forEach((stop) => stop());
  }, [socket]);
  return notice;
}

function useClassroomState(classroom: TeacherClassroom) {
  // Both functions are passed without their object, so they must work without `this`. `state` must
  // return the same object until something has changed, or React would keep rendering.
  return useSyncExternalStore(classroom.subscribe, classroom.state);
}

/** The students' attendance of the room, polled. */
function useAttendance(api: ConsoleApi, roomId: string): ConsoleAttendee[] {
  const [list, setList] = useState<ConsoleAttendee[]>([]);
  useEffect(() => {
    // An answer arriving after the cleanup is dropped, so a slow request for an earlier room
    // cannot overwrite the list.
    let isCurrent = true;
    // A failed poll keeps the last known list on screen, and the next tick simply asks again.
    const load = () =>
      api.attendance(roomId).then(
        (answer) => isCurrent && setList(answer.list),
        () => undefined,
      );
    // The interval first fires after five seconds, so the first list is asked for at once.
    void load();
    const timer = setInterval(load, ATTENDANCE_POLL_MS);
    return () => {
      isCurrent = false;
      clearInterval(timer);
    };
  }, [api, roomId]);
  return list;
}

/** The app's user id at the end of a student's IM user id (`android_12` → 12). */
const appUserIdOf = (imUserId: string) => Number(/_(\d+)$/.exec(imUserId)?.[1] ?? NaN);

type ReadyProps = { api: ConsoleApi; lesson: ConsoleLesson; room: ConsoleRoomOpened; session: ClassroomSession; onLeave: () => void };

/**
 * Mounted only while a session is ready, so its hooks can rely on one: camera, recording and
 * polling begin here and end when it unmounts.
 */
function ClassroomReady({ api, lesson, room, session, onLeave }: ReadyProps) {
  const { media, classroom } = session;
  // Called for the render it causes, not for its value; `members()` below then gives the current
  // list.
  useMediaVersion(media);
  const connectionNotice = useConnectionNotice(session.socket);
  const state = useClassroomState(classroom);
  const local = useLocalMedia(media);
  const attendance = useAttendance(api, room.roomId);
  const members = media.members();
  const [ending, setEnding] = useState<EndingState>({ step: 'teaching' });

  // The recorder is given the video elements on the page rather than their streams. The file
  // player stays mounted and is merely hidden when unused, because sharing a file needs the
  // element beforehand; the other two exist only while there is a stream to show.
  const screenPicture = useRef<HTMLVideoElement | null>(null);
  const filePlayer = useRef<HTMLVideoElement | null>(null);
  const cameraPicture = useRef<HTMLVideoElement | null>(null);
  // Checks the local state before the element: the file player exists even with nothing shared and
  // must not be taken for a picture then.
  const recorder = useClassRecording(() => ({
    shared: local.shared === null ? null : local.shared.kind === 'file' ? filePlayer.current : screenPicture.current,
    camera: local.camera === null ? null : cameraPicture.current,
  }));

  const { startCamera, stopCamera, stopShared } = local;
  // Opens the camera on entering. `startCamera` must keep its identity between renders, or the
  // camera would be started again each time it changed.
  useEffect(() => {
    void startCamera();
  }, [startCamera]);

  // A student who left the room is off stage.
  useEffect(() => {
    // The stage is keyed by user id in the classroom state, while membership comes from the media
    // room. Either may have changed, so the two are compared after every render.
    for (const userId of Object.keys(state.stage)) if (!members.includes(userId)) classroom.forget(userId);
  });

  // An open camera is enough to be listed, even without a turn to speak. The list decides both
  // whose figure is shown and whose voice is recorded.
  const onStage = members.filter((userId) => state.stage[userId]?.onStage || state.stage[userId]?.hasCamera);
  // Every voice of the class goes into the recording: the teacher's, the shared sound, the students' on stage.
  useEffect(() => {
    // The list is rebuilt whole after every render, since tracks come and go with the camera, the
    // sharing and the stage. A source without audio adds nothing.
    recorder?.setVoices([
      ...(local.camera?.getAudioTracks() ?? []),
      ...(local.shared?.stream.getAudioTracks() ?? []),
      ...onStage.flatMap((userId) => media.remoteAudio(userId)?.getAudioTracks() ?? []),
    ]);
  });

  // The flow must stay the same object while a class is ending: the panel asks it for the
  // recording and for retries, and a newly created one would know of neither. Every dependency
  // therefore has to be stable, the two stop functions included.
  const endingFlow = useMemo<ClassEnding>(
    () =>
      createClassEnding({
        // Without a recorder this resolves to undefined instead of failing, so a browser that
        // cannot record can still end the class.
        stopRecording: async () => (recorder === undefined ? undefined : recorder.stop()),
        closeRoom: async () => {
          // Awaited before the streams are released: if closing fails, the rejection skips the two
          // stops below and the teacher's camera and sharing stay on for a retry. Once the room is
          // closed, a failed stop is ignored, as it must not make the ending look failed.
          await api.closeLesson(lesson.lessonId);
          // The class is over: camera and screen are let go (the room no longer takes them).
          stopCamera().catch(() => undefined);
          stopShared().catch(() => undefined);
        },
        upload: async (recording, onProgress) => {
          // Lesson 12 recorded as webm is sent as `lesson-12.webm`.
          await api.uploadLessonFile(lesson.lessonId, 'recording', recording, `lesson-${lesson.lessonId}.${recorder?.type.extension ?? 'webm'}`, onProgress);
        },
        onChange: setEnding,
      }),
    [api, lesson.lessonId, recorder, stopCamera, stopShared],
  );

  const nameOf = (userId: string) => {
    // For `android_12` this finds the attendee with user id 12. An id without a trailing number
    // becomes NaN, which equals nothing, so the name falls back to the nickname of a raised hand
    // and then to the raw id.
    const attendee = attendance.find((entry) => entry.userId === appUserIdOf(userId));
    return attendee?.name ?? state.handsUp.find((raise) => raise.userId === userId)?.nickName ?? userId;
  };

  // Has to come after all the hooks, which React needs in the same order on every render. The grid
  // and its video elements go away here, but the component stays mounted, and with it the recorder
  // and the flow.
  if (ending.step !== 'teaching') return <EndingPanel state={ending} flow={endingFlow} onLeave={onLeave} />;

  return (
    <div className="classroom-grid">
      <section className="stage" aria-label="直播画面">
        <div className="shared">
          <video ref={filePlayer} className={local.shared?.kind === 'file' ? 'picture' : 'hidden'} data-testid="shared-file" playsInline controls />
          {local.shared?.kind === 'screen' && <Video stream={local.shared.stream} isMuted className="picture" testId="shared-screen" videoRef={screenPicture} />}
          {local.shared === null && <p className="placeholder">未共享屏幕或视频</p>}
          {local.camera !== null && <Video stream={local.camera} isMuted className="camera-inset" testId="teacher-camera" videoRef={cameraPicture} />}
        </div>
        <div className="controls">
          {local.camera === null ? (
            <button type="button" onClick={() => void local.startCamera()}>
              打开摄像头
            </button>
          ) : (
            <button type="button" onClick={() => void local.stopCamera()}>
              关闭摄像头
            </button>
          )}
          <button type="button" onClick={() => void local.shareScreen()}>
            共享屏幕
          </button>
          <label className="button">
            播放视频文件
            <input
              type="file"
              accept="video/*"
              data-testid="video-file"
              onChange={(event) => {
                // With no file chosen the current sharing is left as it is.
                const file = event.currentTarget.files?.[0];
                if (file && filePlayer.current) void local.shareFile(file, filePlayer.current);
              }}
            />
          </label>
          {local.shared !== null && (
            <button type="button" onClick={() => void local.stopShared()}>
              停止共享
            </button>
          )}
          <span className="recording" data-testid="recording-state">
            {recorder === undefined ? '此浏览器不能录制' : `录制中（${recorder.type.extension.toUpperCase()}）`}
          </span>
          <button type="button" className="danger" onClick={() => window.confirm('确定下课吗？学生将离开教室。') && void endingFlow.end()}>
            下课
          </button>
        </div>
        {connectionNotice !== '' && (
          <p className="error" role="status" data-testid="connection-notice">
            {connectionNotice}
          </p>
        )}
        {local.error !== '' && (
          <p className="error" role="alert">
            {local.error}
          </p>
        )}
        <OnStage media={media} userIds={onStage} nameOf={nameOf} />
      </section>
      <aside className="side">
        <StudentsPanel classroom={classroom} members={members} nameOf={nameOf} />
        <HandsUpPanel classroom={classroom} />
        <ChatPanel classroom={classroom} />
        <AttendancePanel attendance={attendance} />
      </aside>
    </div>
  );
}

/** Records the class from the room's first moment until "下课". */
function useClassRecording(pictures: () => { shared: HTMLVideoElement | null; camera: HTMLVideoElement | null }): ClassRecorder | undefined {
  // The initializer runs on mounting, not on later renders, so one recorder lasts for the whole
  // stay in the classroom.
  const [recorder] = useState(() => {
    // `typeof` avoids a ReferenceError where MediaRecorder does not exist. That case and a browser
    // supporting none of the types both give undefined, which the controls show as unable to
    // record.
    const type = typeof MediaRecorder === 'undefined' ? undefined : pickRecordingType((mimeType) => MediaRecorder.isTypeSupported(mimeType));
    return type === undefined ? undefined : startClassRecorder(type);
  });
  // Runs after every render and not during it, because React fills the element refs only when it
  // commits. A camera just opened or a share just stopped thus reaches the recorder with the
  // render that shows it.
  useEffect(() => {
    recorder?.setPictures(pictures());
  });
  // Leaving the classroom without "下课" lets the recorder go.
  useEffect(() => () => void recorder?.stop(), [recorder]);
  return recorder;
}

/**
 * Picture and voice go through separate elements: the video is muted and `Sound` plays the audio.
 * A student whose main stream is not available keeps the figure with a null stream, so the name
 * and the voice remain.
 */
function OnStage({ media, userIds, nameOf }: { media: ClassroomMedia; userIds: string[]; nameOf: (userId: string) => string }) {
  if (userIds.length === 0) return null;
  return (
    <div className="on-stage">
      {userIds.map((userId) => (
        <figure key={userId} data-testid={`on-stage-${userId}`}>
          <Video stream={media.isAvailable(userId, 'main') ? media.remoteStream(userId, 'main') : null} isMuted className="student-picture" testId={`student-video-${userId}`} />
          <Sound stream={media.remoteAudio(userId)} testId={`student-audio-${userId}`} />
          <figcaption>{nameOf(userId)}</figcaption>
        </figure>
      ))}
    </div>
  );
}

function StudentsPanel({ classroom, members, nameOf }: { classroom: TeacherClassroom; members: string[]; nameOf: (userId: string) => string }) {
  // The teacher is a member of the room too and is told apart by the user id.
  const students = members.filter((userId) => !isTeacherId(userId));
  return (
    <section className="panel" aria-label="在线学生">
      <h2>在线学生（{students.length}）</h2>
      <ul className="students">
        {students.map((userId) => (
          <StudentRow key={userId} classroom={classroom} userId={userId} name={nameOf(userId)} />
        ))}
      </ul>
    </section>
  );
}

function StudentRow({ classroom, userId, name }: { classroom: TeacherClassroom; userId: string; name: string }) {
  // Read directly, without a subscription of its own: the row is drawn again because
  // `ClassroomReady` subscribes to the state and renders its children with it.
  const stage = classroom.stageOf(userId);
  // Returns a click handler for the given command. The buttons follow `stageOf` and not the click,
  // so a failed command, whose error is dropped here, does not by itself change the row.
  const send = (command: StudentCommand) => () => void classroom.command(userId, command).catch(() => undefined);
  return (
    <li data-testid={`student-${userId}`}>
      <span className="name">{name}</span>
      {stage.onStage && <span className="tag">发言中</span>}
      {stage.onStage ? (
        <button type="button" onClick={send(StudentCommand.finishAnswer)}>
          结束发言
        </button>
      ) : (
        <button type="button" onClick={send(StudentCommand.speakOnStage)}>
          上台发言
        </button>
      )}
      {stage.hasCamera ? (
        <button type="button" onClick={send(StudentCommand.closeCamera)}>
          关闭学生摄像头
        </button>
      ) : (
        <button type="button" onClick={send(StudentCommand.openCamera)}>
          打开学生摄像头
        </button>
      )}
    </li>
  );
}

function HandsUpPanel({ classroom }: { classroom: TeacherClassroom }) {
  // Calling a student up sends the same command as the student's row does. Nothing here removes
  // the raised hand; it is listed until the classroom state drops it.
  const { handsUp } = useClassroomState(classroom);
  return (
    <section className="panel" aria-label="举手">
      <h2>举手（{handsUp.length}）</h2>
      <ol className="hands-up" data-testid="hands-up">
        {handsUp.map((raise) => (
          <li key={raise.id}>
            <span className="name">{raise.nickName}</span>
            <time>{clockTime(raise.raisedAt)}</time>
            <button type="button" onClick={() => void classroom.command(raise.userId, StudentCommand.speakOnStage).catch(() => undefined)}>
              上台发言
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
}

function ChatPanel({ classroom }: { classroom: TeacherClassroom }) {
  const { chat } = useClassroomState(classroom);
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const list = useRef<HTMLOListElement | null>(null);
  // Depends on the number of lines, so the list scrolls to its end when that number changes and
  // not at every key typed.
  useEffect(() => {
    list.current?.lastElementChild?.scrollIntoView({ block: 'end' });
  }, [chat.length]);
  const send = async (event: FormEvent) => {
    event.preventDefault();
    // Trimming serves the check alone: blank text is refused, but other text is passed on with its
    // spaces.
    if (text.trim() === '') {
      setError('请输入发送内容');
      return;
    }
    try {
      // The field is emptied only after the sending succeeded, so a failed message stays there to
      // be sent again.
      await classroom.sendChat(text);
      setText('');
      setError('');
    } catch (failure) {
      setError(`发送失败：${failure instanceof Error ? failure.message : String(failure)}`);
    }
  };
  return (
    <section className="panel chat" aria-label="聊天">
      <h2>聊天</h2>
      <ol ref={list} className="chat-lines" data-testid="chat">
        {chat.map((line) => (
          <li key={line.id} className={line.isOwn ? 'own' : undefined}>
            <span className="name">{line.nickName}</span>：{line.content}
          </li>
        ))}
      </ol>
      <form onSubmit={(event) => void send(event)}>
        <input aria-label="聊天内容" placeholder="说点什么吧" value={text} maxLength={500} onChange={(event) => setText(event.currentTarget.value)} />
        <button type="submit">发送</button>
      </form>
      {error !== '' && (
        <p className="error" role="alert">
          {error}
        </p>
      )}
    </section>
  );
}

/**
 * The heading counts those present against everyone listed: three entries with one already gone
 * read 2 of 3. A student who has not left yet has a null leaving time, shown as a dash.
 */
function AttendancePanel({ attendance }: { attendance: ConsoleAttendee[] }) {
  return (
    <section className="panel" aria-label="考勤">
      <h2>考勤（在线 {attendance.filter((entry) => entry.present).length} / 共 {attendance.length}）</h2>
      <table className="attendance" data-testid="attendance">
        <thead>
          <tr>
            <th>学生</th>
            <th>进入</th>
            <th>离开</th>
            <th>分钟</th>
            <th>状态</th>
          </tr>
        </thead>
        <tbody>
          {attendance.map((entry) => (
            <tr key={entry.userId} data-testid={`attendee-${entry.userId}`}>
              <td>{entry.name}</td>
              <td>{clockTime(entry.firstJoinedAt)}</td>
              <td>{entry.lastLeftAt === null ? '—' : clockTime(entry.lastLeftAt)}</td>
              <td>{entry.minutes}</td>
              <td>{entry.present ? '在线' : '已离开'}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/**
 * Shows one step of the ending at a time. Both failures call the same `retry`, which leaves it to
 * the flow to know what to repeat. The way back to the lessons is offered here only when the
 * ending is done.
 */
function EndingPanel({ state, flow, onLeave }: { state: EndingState; flow: ClassEnding; onLeave: () => void }) {
  const saveByHand = () => {
    // The recording is taken from the flow at the moment of the click; without one the button does
    // nothing.
    const recording = flow.recording();
    if (recording === undefined) return;
    const link = document.createElement('a');
    link.href = URL.createObjectURL(recording);
    // The extension follows the blob's own type: one containing `mp4` is saved as
    // `class-recording.mp4`, any other as `class-recording.webm`.
    link.download = `class-recording.${recording.type.includes('mp4') ? 'mp4' : 'webm'}`;
    link.click();
  };
  return (
    <section className="ending" data-testid="ending" aria-live="polite">
      {state.step === 'closing' && <p>正在下课…</p>}
      {state.step === 'closeFailed' && (
        <div role="alert">
          <p>下课失败：{state.message}</p>
          <button type="button" onClick={() => void flow.retry()}>
            重试
          </button>
        </div>
      )}
      {state.step === 'uploading' && (
        <div>
          <p>已下课，正在上传录像 {Math.round(state.progress * 100)}%</p>
          <progress value={state.progress} max={1} />
        </div>
      )}
      {state.step === 'uploadFailed' && (
        <div role="alert">
          <p>录像上传失败：{state.message}</p>
          <button type="button" onClick={() => void flow.retry()}>
            重试上传
          </button>
          <button type="button" onClick={saveByHand}>
            保存录像到本机
          </button>
        </div>
      )}
      {state.step === 'done' && (
        <div>
          <p>{state.hasReplay ? '已下课，录像已上传为回放' : '已下课（本节课没有录像）'}</p>
          <button type="button" onClick={onLeave}>
            返回课程列表
          </button>
        </div>
      )}
    </section>
  );
}
