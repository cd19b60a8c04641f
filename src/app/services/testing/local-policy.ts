import type { MemoryAccess, MemoryAuthorizer, MemoryBackend } from '../../backend/memory/memory-backend';
import { APP_VERSION } from '../../shell/app-version';
import * as policy from '../../../../store/policy/index';

/**
 * The local server's access policy for the in-memory back end, so that a
 * service test is refused what the real back end would refuse.
 */
export function localPolicy(backend: MemoryBackend, acceptedVersions: readonly string[] = [APP_VERSION]): MemoryAuthorizer {
  return (access: MemoryAccess) => {
    const getBefore = (path: string) => backend.engine.getDoc(path).data;
    const ctx: policy.PolicyContext = {
      uid: access.uid,
      // The caller is the signed-in user, as on the server.
      email: access.uid === null ? null : (backend.auth.currentUser()?.email ?? null),
      acceptedVersions,
      getBefore,
      getAfter: access.kind === 'write' ? access.afterOf : getBefore,
    };
    switch (access.kind) {
      case 'get':
        return policy.allowGet(ctx, access.path);
      case 'query':
        return policy.allowQuery(ctx, access.query);
      case 'write':
        return policy.allowWrite(ctx, access.write);
      default:
        return access.op === 'read' ? policy.allowFileRead(ctx, access.path) : policy.allowFileWrite(ctx, access.path, access.op);
    }
  };
}
