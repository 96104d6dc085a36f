/*
 * Builds the guard by hand with a real permit and a stubbed user and router, then checks that
 * admission needs both a granted permit and a user who is not a haulier. Refusal is recognised by
 * identity with the one home object the stubbed router returns.
 */
import { Router, UrlTree } from '@angular/router';
import { AuthService } from '../services/auth/auth.service';
import { AdministratorPermit, ParametersGuard } from './parameters.guard';

function guard(user: object | null) {
  const permit = new AdministratorPermit();
  const home = {} as UrlTree;
  const router = { createUrlTree: vi.fn(() => home) };
  const auth = { currentUserValue: user === null ? null : { token: 'T', user } };
  const g = new ParametersGuard(
    permit,
    auth as unknown as AuthService,
    router as unknown as Router,
  );
  return { g, permit, home, router };
}

describe('ParametersGuard', () => {
  it('admits a site account once per accepted code', () => {
    const t = guard({ _id: 'k', status: 'ADMIN' });
    t.permit.grant();
    expect(t.g.canActivate()).toBe(true);
    // The first opening took the permit, so the same account is refused the second time.
    expect(t.g.canActivate()).toBe(t.home);
    expect(t.router.createUrlTree).toHaveBeenCalledWith(['/home']);
  });

  it.each([
    ['no accepted code', { _id: 'k', status: 'ADMIN' }, false],
    ['a haulier, even with a permit', { _id: 'h', status: 'haulier' }, true],
    ['nobody signed in', null, true],
  ])('%s: home', (_label, user, granted) => {
    const t = guard(user);
    if (granted) {
      // Granted before asking, so the refusal comes from the user and not from the permit.
      t.permit.grant();
    }
    expect(t.g.canActivate()).toBe(t.home);
    // A refused opening uses the permit up.
    expect(t.permit.take()).toBe(false);
  });
});
