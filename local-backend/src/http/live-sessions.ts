/** One open socket as the session registry sees it. */
export interface LiveMember {
  subscriptionCount(): number;
  /** The session it signed in with has ended: it goes on as a signed-out socket. */
  sessionEnded(): void;
}

/** The open sockets of each session, so that an ended session reaches them all and their listeners are counted together. */
export class LiveSessions {
  private readonly bySession = new Map<string, Set<LiveMember>>();

  join(tokenHash: string, member: LiveMember): void {
    let members = this.bySession.get(tokenHash);
    if (!members) this.bySession.set(tokenHash, (members = new Set()));
    members.add(member);
  }

  leave(tokenHash: string, member: LiveMember): void {
    const members = this.bySession.get(tokenHash);
    members?.delete(member);
    if (members?.size === 0) this.bySession.delete(tokenHash);
  }

  subscriptionCount(tokenHash: string): number {
    let count = 0;
    for (const member of this.bySession.get(tokenHash) ?? []) count += member.subscriptionCount();
    return count;
  }

  ended(tokenHashes: readonly string[]): void {
    for (const hash of tokenHashes) {
      const members = this.bySession.get(hash);
      this.bySession.delete(hash);
      for (const member of members ?? []) member.sessionEnded();
    }
  }
}
