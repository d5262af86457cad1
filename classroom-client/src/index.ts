/**
 * The browser client of our own classroom, for the student's live room and the teacher's console.
 *
 * A teacher's side, in short:
 *
 *     const socket = createClassroomSocket({ url: classroomSocketUrl(`${origin}/api/v1`) });
 *     await socket.signIn({ sdkAppId, userId: 'teacher_7', userSig });
 *     await socket.joinGroup(roomId);                      // the class chat: socket.on('txim', …)
 *     await socket.enterRoom(roomNumber);
 *     const media = createClassroomMedia({ socket, role: 'teacher', iceServers });
 *     await media.publish('main', await navigator.mediaDevices.getUserMedia({ audio: true, video: true }));
 *     await media.publish('aux', await navigator.mediaDevices.getDisplayMedia({ video: true }));
 *     media.onChange(() => render(media.members(), (id) => media.remoteStream(id, 'main')));
 *
 * Commands to a student ("speak_on_stage", "open_camera" …) are one-to-one texts
 * (`socket.sendText(studentId, JSON.stringify({ message, timestamp: Date.now() }))`), the end of the
 * class a group text (`{"message":"quite_room"}`). A student's microphone and camera arrive in the
 * student's `main` stream while the student is on stage.
 */
export * from './socket';
export * from './media';
export * from './iceServers';
