/** The app's temporary directory and the deletion of files in it. */
export interface TempFiles {
  /** The directory's path, without a trailing "/". */
  directory(): string;
  /** Deletes the file; fails when it cannot. */
  delete(path: string): Promise<void>;
}

/** Temporary files for tests: remembers the deletions asked for. */
export class MemoryTempFiles implements TempFiles {
  readonly deleted: string[] = [];
  deleteError: Error | null = null;

  constructor(private readonly root = '/tmp') {}

  directory(): string {
    return this.root;
  }

  async delete(path: string): Promise<void> {
    if (this.deleteError !== null) throw this.deleteError;
    this.deleted.push(path);
  }
}
