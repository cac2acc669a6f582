// A server this project starts ends when what started it is gone, however that ended (a kill -9
// included): a link from the starter closes then, and the server stops as on Ctrl-C. Each is a
// preload for `node --import`.
const preload = (code: string) => `data:text/javascript,${encodeURIComponent(code)}`;

/** For a child given an IPC channel (`npm start`'s): the channel closes. */
export const endWithChannel = preload("process.channel?.unref(); process.once('disconnect', () => process.kill(process.pid, 'SIGTERM'));");

/**
 * For a child whose stdin is a pipe that only its starter holds and never writes to (the browser
 * flows' servers, which the test runner starts through a shell of their own): the pipe ends.
 */
export const endWithStdin = preload("process.stdin.once('end', () => process.kill(process.pid, 'SIGTERM')).resume().unref?.();");
