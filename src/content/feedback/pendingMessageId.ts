// The "client_request_id" of a support message: a message sent again after a failure keeps its
// id, so the server stores it once; a stored, refused or changed message is another one.

export class PendingMessageId {
  private pending: { readonly key: string; readonly id: string } | null = null;

  constructor(private readonly newId: () => string) {}

  /** The id of this text and these pictures: the one it had when it was last sent and not settled. */
  idFor(content: string, pictures: readonly string[]): string {
    const key = JSON.stringify([content, pictures]);
    if (this.pending?.key !== key) this.pending = { key, id: this.newId() };
    return this.pending.id;
  }

  /** The message was stored or refused for good: the next one gets a new id. */
  settle(): void {
    this.pending = null;
  }
}
