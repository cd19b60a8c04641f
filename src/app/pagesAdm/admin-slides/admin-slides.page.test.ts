/*
 * Renders the administrators' home and checks its slides, its button targets and its handling of a
 * refused navigation.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdminSlidesPage } from './admin-slides.page';

describe('AdminSlidesPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The navigation function comes from the test, so one test can accept each path and another can
  // refuse it.
  function open(navigateForward: (path: string) => Promise<boolean>) {
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: { navigateForward } }] });
    const fixture = TestBed.createComponent(AdminSlidesPage);
    fixture.detectChanges();
    return fixture;
  }

  it("shows the four areas in order, each slide opening its hub, and the footer the users' home", () => {
    const navigate = vi.fn(async (_path: string) => true);
    const fixture = open(navigate);
    const element = fixture.nativeElement as HTMLElement;
    expect([...element.querySelectorAll('.slide-title')].map((t) => t.textContent)).toEqual([
      'Reports ADM',
      'Cultures/Exercises ADM',
      'Artilces ADM',
      'Users ADM',
    ]);
    // The second image is the only one without the square class, so the flag is checked for each
    // slide and not just once.
    expect([...element.querySelectorAll('.slide-image')].map((i) => [i.getAttribute('src'), i.classList.contains('square-225')])).toEqual([
      ['/assets/img_admSlides/2ReportAdmin.png', true],
      ['/assets/img_admSlides/1ChecklistAdmin.png', false],
      ['/assets/img_admSlides/4SlideArticlesAdmin.png', true],
      ['/assets/img_admSlides/3EditUsersAdmin.png', true],
    ]);
    // The buttons are clicked in page order, so the recorded paths also prove that each slide is
    // tied to its own hub. The footer is clicked last and gives the fifth path.
    for (const button of element.querySelectorAll<HTMLElement>('.slide-button')) button.click();
    element.querySelector<HTMLElement>('.user-area')!.click();
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(['/admin-reports', '/admin-cultures', '/admin-articles', '/admin-users', '/home-slides']);
  });

  it('a refused navigation is only logged; the home stays', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const page = open(async () => Promise.reject(new Error('no route'))).componentInstance;
    page.editArticlesStart();
    // The rejection is handled in a later promise step, after editArticlesStart has returned,
    // hence the wait.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('Navigation', '/admin-articles', expect.any(Error)));
    debug.mockRestore();
  });
});
