import { type Db } from '../db/index';
import { verifyUserSig } from '../integrations/im/userSig';
import { imUserOwner, teacherImUserId, teacherOfImUser } from './im';
import { findOpenRoom, mayAttend } from './rooms';
import { mayRunCourse, StaffRoles } from './staff';

/**
 * Who may use the classroom hub. A student signs in as an IM user id of their own account with the
 * UserSig the server issued; a teacher signs in as the IM user id of their staff account, verified by
 * the teacher verifier the hub is given. Names and pictures come from the accounts, never from the client.
 */
export type ClassroomMember = {
  userId: string;
  nickName: string;
  avatar: string;
  /** The student's account, or the teacher's staff account. */
  account: { kind: 'student'; userId: number } | { kind: 'teacher'; staffId: number };
};

export type SignInInput = { sdkAppId: number; userId: string; userSig: string };

/** What the socket's opening request carried (its headers: a console session, say). */
export type UpgradeRequest = { headers: Record<string, string | string[] | undefined> };

export type TeacherVerifier = (input: SignInInput, request: UpgradeRequest) => Promise<ClassroomMember | null>;

/** Whether a member may join a group (the IM group of a room) or enter that room. */
export type MayJoinGroup = (member: ClassroomMember, groupId: string) => Promise<boolean>;

export type ImKeys = { sdkAppId: number; secretKey: string };

/** Whether the signature is the server's own for this user and application, unexpired. */
const isSignedByUs = (input: SignInInput, keys: ImKeys, now: number) =>
  input.sdkAppId === keys.sdkAppId && verifyUserSig(input.userSig, { ...keys, userId: input.userId, now }) === null;

/** A student's sign-in: the UserSig of one of their own IM user ids. */
export async function signInStudent(db: Db, input: SignInInput, keys: ImKeys, now: number): Promise<ClassroomMember | null> {
  const userId = imUserOwner(input.userId);
  if (userId === null || !isSignedByUs(input, keys, now)) return null;
  const user = await db.selectFrom('users').select(['id', 'nick_name', 'head_img_url']).where('id', '=', userId).executeTakeFirst();
  if (user === undefined) return null;
  return { userId: input.userId, nickName: user.nick_name, avatar: user.head_img_url, account: { kind: 'student', userId: user.id } };
}

/** The classroom member of a staff account (a teacher's, or an operator's, who may run any class). */
export async function teacherMember(db: Db, staffId: number): Promise<ClassroomMember | null> {
  const staff = await db
    .selectFrom('staff_accounts')
    .select(['id', 'name'])
    .where('id', '=', staffId)
    .where('role', 'in', [StaffRoles.teacher, StaffRoles.operator])
    .executeTakeFirst();
  if (staff === undefined) return null;
  return { userId: teacherImUserId(staff.id), nickName: staff.name, avatar: '', account: { kind: 'teacher', staffId: staff.id } };
}

/** Teachers signing in with a UserSig the server issued for their staff account's IM user id. */
export function teacherSigVerifier(db: Db, keys: ImKeys, now: () => number): TeacherVerifier {
  return async (input) => {
    const staffId = teacherOfImUser(input.userId);
    if (staffId === null || !isSignedByUs(input, keys, now())) return null;
    return teacherMember(db, staffId);
  };
}

/** A student joins the group of an open room whose course they hold; a teacher, of an open room of a course they teach. */
export function roomGroupRule(db: Db, now: () => number): MayJoinGroup {
  return async (member, groupId) => {
    const room = await findOpenRoom(db, groupId);
    if (room === undefined) return false;
    return member.account.kind === 'student'
      ? mayAttend(db, member.account.userId, room, now())
      : mayRunCourse(db, { staffId: member.account.staffId }, room.courseId);
  };
}

/** The sign-in of either kind of member, by the form of the IM user id. */
export function classroomSignIn(db: Db, keys: ImKeys, now: () => number, verifyTeacher: TeacherVerifier) {
  return (input: SignInInput, request: UpgradeRequest): Promise<ClassroomMember | null> => {
    if (teacherOfImUser(input.userId) !== null) return verifyTeacher(input, request);
    return signInStudent(db, input, keys, now());
  };
}
