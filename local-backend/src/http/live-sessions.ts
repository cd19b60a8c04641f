/** One open socket as the session registry sees it. */
export interface LiveMember {
  subscriptionCount(): number;
  /** The session it signed in with has ended: it goes on as a signed-out socket. */
  sessionEnded(): void;
}

interface Membership {
  readonly tokenHash: string;
  readonly uid: string;
}

function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(value);
}

function removeFrom<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  set?.delete(value);
  if (set?.size === 0) map.delete(key);
}

/**
 * The signed-in sockets, by session and by account: an ended session reaches
 * all of its sockets, and the sockets and listeners of one account are counted
 * together, whichever of its sign-ins they use.
 */
export class LiveSessions {
  private readonly bySession = new Map<string, Set<LiveMember>>();
  private readonly byAccount = new Map<string, Set<LiveMember>>();
  private readonly memberships = new Map<LiveMember, Membership>();

  join(tokenHash: string, uid: string, member: LiveMember): void {
    this.leave(member);
    this.memberships.set(member, { tokenHash, uid });
    addTo(this.bySession, tokenHash, member);
    addTo(this.byAccount, uid, member);
  }

  leave(member: LiveMember): void {
    const membership = this.memberships.get(member);
    if (!membership) return;
    this.memberships.delete(member);
    removeFrom(this.bySession, membership.tokenHash, member);
    removeFrom(this.byAccount, membership.uid, member);
  }

  socketCount(uid: string): number {
    return this.byAccount.get(uid)?.size ?? 0;
  }

  subscriptionCount(uid: string): number {
    let count = 0;
    for (const member of this.byAccount.get(uid) ?? []) count += member.subscriptionCount();
    return count;
  }

  ended(tokenHashes: readonly string[]): void {
    for (const hash of tokenHashes) {
      for (const member of [...(this.bySession.get(hash) ?? [])]) {
        this.leave(member);
        member.sessionEnded();
      }
    }
  }
}
