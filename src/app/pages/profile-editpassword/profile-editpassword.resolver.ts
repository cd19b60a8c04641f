import { Injectable, inject } from '@angular/core';
import type { AuthUser } from '../../backend/backend';
import { AuthService } from '../../services/auth.service';
import { LoadingResolver } from '../../shared/loading-resolver';

@Injectable()
export class ProfileEditPasswordResolver extends LoadingResolver<AuthUser> {
  private readonly authService = inject(AuthService);

  // Nobody signed in: the failure refuses the navigation with the alert.
  protected async load(): Promise<AuthUser> {
    return this.authService.signedInUser();
  }
}
