/*
 * Checks how the teacher's classroom turns incoming messages into chat lines and raised hands, and
 * how sent commands change a student's stage. Each test builds a classroom over a fake socket,
 * pushes events in with receive() or calls the room's methods, then reads the room's state and the
 * sent list. State should follow a send only once it has succeeded, which the tests with
 * failWith() check.
 */
import type { TximEvent } from '@velmora/contract';
import { describe, expect, it } from 'vitest';
import { createTeacherClassroom, handRaiseOf, StudentCommand, type TeacherClassroomOptions } from './teacherClassroom';

const GROUP = '3_12_9';

/** The socket side the classroom uses: delivered messages can be pushed in, sent ones are kept. */
function fakeSocket() {
  // Holds the one listener the classroom registers; undefined means nobody is listening, either
  // before registration or after unsubscribing.
  let deliver: ((frame: { type: 'txim'; event: TximEvent }) => void) | undefined;
  const sent: { kind: 'text' | 'group'; to: string; message: string }[] = [];
  let failure: Error | undefined;
  const socket: TeacherClassroomOptions['socket'] = {
    on: ((type: string, listener: (frame: { type: 'txim'; event: TximEvent }) => void) => {
      if (type === 'txim') deliver = listener;
      return () => (deliver = undefined);
    }) as TeacherClassroomOptions['socket']['on'],
    sendText: async (to, message) => {
      // Throwing before the push keeps a failed message out of the sent list, and the async
      // function turns the throw into a rejected promise.
      if (failure) throw failure;
      sent.push({ kind: 'text', to, message });
    },
    sendGroupText: async (groupId, message) => {
      if (failure) throw failure;
      sent.push({ kind: 'group', to: groupId, message });
    },
  };
  // Fills the fields a test does not care about, with groupId left out, so an event counts as
  // one-to-one unless the test names a group. The spread comes last so that given values win over
  // the defaults.
  const receive = (event: Partial<TximEvent> & Pick<TximEvent, 'content' | 'userId'>) => deliver?.({ type: 'txim', event: { nickName: '', avatar: '', time: 0, ...event } });
  // isListening is a function because deliver changes later; a plain boolean would keep its value
  // from the moment the fake was built.
  return { socket, sent, receive, failWith: (error: Error | undefined) => (failure = error), isListening: () => deliver !== undefined };
}

const handsUp = (nickName = '学生') => JSON.stringify({ type: 'cmd', message: 'hands_up', nickName });

/**
 * The clock is passed in, so the times put on commands and on the teacher's own chat lines are
 * predictable.
 */
function classroom(now = () => 5000) {
  const fake = fakeSocket();
  const room = createTeacherClassroom({ socket: fake.socket, groupId: GROUP, teacherName: '王老师', teacherId: 'teacher_7', now });
  return { ...fake, room };
}

describe('raised hands', () => {
  it('queues every raised hand in arrival order, with the name the hub gives and the time it took it', () => {
    const { room, receive } = classroom();
    // The event's nickName wins over the one inside the text, so 假名字 must not appear. The next
    // event has an empty nickName and falls back to 韩梅梅 from the text.
    receive({ userId: 'android_2', nickName: '李雷', content: handsUp('假名字'), time: 1000 });
    receive({ userId: 'ios_3', nickName: '', content: handsUp('韩梅梅'), time: 2000 });
    receive({ userId: 'android_2', nickName: '李雷', content: handsUp(), time: 3000 });
    expect(room.state().handsUp.map(({ userId, nickName, raisedAt }) => [userId, nickName, raisedAt])).toEqual([
      ['android_2', '李雷', 1000],
      ['ios_3', '韩梅梅', 2000],
      ['android_2', '李雷', 3000],
    ]);
  });

  // Each case misses one condition: no group on the event, content that parses to a JSON object,
  // and a message equal to hands_up. Plain text fails to parse, and a list parses but is not
  // accepted as an object.
  it.each([
    { name: 'a group message', event: { groupId: GROUP, content: handsUp(), userId: 'android_2' } },
    { name: 'another command', event: { content: JSON.stringify({ message: 'speak_on_stage' }), userId: 'android_2' } },
    { name: 'plain text', event: { content: 'hands_up', userId: 'android_2' } },
    { name: 'a JSON list', event: { content: '["hands_up"]', userId: 'android_2' } },
  ])('takes $name for no raised hand', ({ event }) => {
    expect(handRaiseOf({ nickName: '', avatar: '', time: 0, ...event })).toBeUndefined();
  });

  it('calling a student on stage answers all of that student’s raised hands, and only theirs', async () => {
    const { room, receive } = classroom();
    receive({ userId: 'android_2', content: handsUp(), time: 1 });
    receive({ userId: 'ios_3', content: handsUp(), time: 2 });
    receive({ userId: 'android_2', content: handsUp(), time: 3 });
    // The raised hands are removed by userId, so both entries of android_2 go while the entry of
    // ios_3 between them stays.
    await room.command('android_2', StudentCommand.speakOnStage);
    expect(room.state().handsUp.map((raise) => raise.userId)).toEqual(['ios_3']);
  });
});

describe('commands to a student', () => {
  it('sends each command one-to-one with its sending time, and follows the student’s stage', async () => {
    // The room reads this variable through the closure at each send, so moving it forward changes
    // the timestamp of the next command.
    let clock = 10_000;
    const { room, sent } = classroom(() => clock);
    // The steps build on each other in this order: opening or closing the camera keeps onStage
    // true, and finishing the answer clears both flags.
    const steps = [
      { command: StudentCommand.speakOnStage, stage: { onStage: true, hasCamera: false } },
      { command: StudentCommand.openCamera, stage: { onStage: true, hasCamera: true } },
      { command: StudentCommand.closeCamera, stage: { onStage: true, hasCamera: false } },
      { command: StudentCommand.openCamera, stage: { onStage: true, hasCamera: true } },
      { command: StudentCommand.finishAnswer, stage: { onStage: false, hasCamera: false } },
    ];
    for (const { command, stage } of steps) {
      clock += 1000;
      await room.command('android_2', command);
      expect(room.stageOf('android_2')).toEqual(stage);
      // Compares the exact JSON text, so the order of the keys matters as well as their values.
      expect(sent.at(-1)).toEqual({ kind: 'text', to: 'android_2', message: JSON.stringify({ type: 'cmd', message: command, timestamp: clock }) });
    }
    // A student who was never sent a command has no entry in the stage record and reads as off
    // stage.
    expect(room.stageOf('ios_3')).toEqual({ onStage: false, hasCamera: false });
  });

  it('a command that could not be sent changes nothing', async () => {
    const { room, receive, failWith } = classroom();
    receive({ userId: 'android_2', content: handsUp(), time: 1 });
    failWith(new Error('slow down'));
    // The rejection reaches the caller, and since the state is updated after the awaited send,
    // neither the stage nor the queue has moved.
    await expect(room.command('android_2', StudentCommand.speakOnStage)).rejects.toThrow('slow down');
    expect(room.stageOf('android_2').onStage).toBe(false);
    expect(room.state().handsUp).toHaveLength(1);
  });

  it('a student who left is off stage', async () => {
    const { room } = classroom();
    await room.command('android_2', StudentCommand.speakOnStage);
    room.forget('android_2');
    expect(room.stageOf('android_2')).toEqual({ onStage: false, hasCamera: false });
  });
});

describe('the class chat', () => {
  it('shows the group’s lines and the teacher’s own, in order, and nothing of another group', async () => {
    const { room, receive, sent } = classroom();
    receive({ groupId: GROUP, userId: 'android_2', nickName: '李雷', content: '老师好', time: 1 });
    // A line from another group is not chat here, and its groupId also rules it out as a raised
    // hand, so it is dropped.
    receive({ groupId: 'other_group', userId: 'android_4', nickName: '路人', content: '串门', time: 2 });
    await room.sendChat('  同学们好');
    // The leading spaces show that the text is sent and displayed exactly as typed, without
    // trimming.
    expect(sent).toEqual([{ kind: 'group', to: GROUP, message: '  同学们好' }]);
    expect(room.state().chat.map(({ nickName, content, isOwn }) => [nickName, content, isOwn])).toEqual([
      ['李雷', '老师好', false],
      ['王老师', '  同学们好', true],
    ]);
  });

  it('a line that could not be sent is not shown', async () => {
    const { room, failWith } = classroom();
    failWith(new Error('too long'));
    await expect(room.sendChat('x')).rejects.toThrow('too long');
    expect(room.state().chat).toEqual([]);
  });

  it('tells its listeners of each change and stops listening to the socket when closed', () => {
    const { room, receive, isListening } = classroom();
    let changes = 0;
    room.subscribe(() => (changes += 1));
    receive({ groupId: GROUP, userId: 'android_2', content: 'a', time: 1 });
    receive({ userId: 'android_2', content: handsUp(), time: 2 });
    // One change for the chat line and one for the raised hand: each accepted message notifies the
    // listeners once.
    expect(changes).toBe(2);
    room.close();
    expect(isListening()).toBe(false);
  });
});
