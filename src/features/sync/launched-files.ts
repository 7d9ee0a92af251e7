// Files the installed game was opened with (the manifest's file_handlers: a ".nrsync" file
// opened from the files app or a message). The browser keeps them in its launch queue until a
// consumer is set; where it has no launch queue, there are none.
interface LaunchParams {
  files?: readonly FileSystemFileHandle[];
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** Hands each file the game was opened with to `take`, now and whenever it is opened again. */
export function catchLaunchedFiles(host: object, take: (file: File) => void): void {
  const queue = (host as { launchQueue?: LaunchQueue }).launchQueue;
  if (typeof queue?.setConsumer !== "function") return;
  queue.setConsumer((params) => {
    for (const handle of params.files ?? []) {
      handle.getFile().then(take, (error: unknown) => console.log(error));
    }
  });
}
