import { Injectable, inject } from '@angular/core';
import type { AuthUser } from '../../backend/backend';
import { BACKEND } from '../../backend/backend-token';
import { requireSignedIn } from '../../services/signed-in-user';
import { LoadingResolver } from '../../shared/loading-resolver';

@Injectable()
export class ProfileEditPasswordResolver extends LoadingResolver<AuthUser> {
  private readonly backend = inject(BACKEND);

  // Nobody signed in: the failure refuses the navigation with the alert.
  protected async load(): Promise<AuthUser> {
    return requireSignedIn(this.backend.auth);
  }
}
