/*
 * Renders the exercise settings page with a stubbed route and a mocked navigation. `open` varies
 * only the help link, and the tests call the page's setters directly, then check the hints, the
 * start button and the parameters passed on.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExerciseConfigPage } from './exercise-config.page';

describe('ExerciseConfigPage', () => {
  // Shared by the tests in this block and not cleared between them; only the last one navigates.
  const nav = { navigateForward: vi.fn(async (_commands: unknown) => true) };

  afterEach(() => TestBed.resetTestingModule());

  function open(cultureHelpLink: string) {
    const paramMap = convertToParamMap({ id: 'c1', cultureHelpLink, cultureName: 'Coffee' });
    TestBed.configureTestingModule({
      imports: [ExerciseConfigPage],
      providers: [
        { provide: ActivatedRoute, useValue: { paramMap, snapshot: { paramMap } } },
        { provide: NavController, useValue: nav },
      ],
    });
    const fixture = TestBed.createComponent(ExerciseConfigPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Updates the page before looking, so a setter's effect is visible in the very next check.
    const shows = (selector: string) => {
      fixture.detectChanges();
      return element.querySelector(selector) !== null;
    };
    return { page: fixture.componentInstance, shows, element };
  }

  it('starts disabled on level 6 with both hints hidden, and shows each hint by its choice', () => {
    const { page, shows, element } = open('http://127.0.0.1/scale.png');
    // A function, so the button's state is read anew each time; the cast only gives TypeScript the
    // `disabled` property.
    const startButton = () => (element.querySelector('ion-button.start') as HTMLButtonElement).disabled;
    expect(startButton()).toBe(true);
    expect([shows('.length-hint'), shows('.level-hint'), shows('.help-card')]).toEqual([false, false, true]);
    page.setMax('10');
    expect(shows('.length-hint')).toBe(true);
    expect(startButton()).toBe(false);
    // The limit itself: 10 is below 15 and shows the hint, 15 is not and hides it.
    page.setMax('15');
    expect(shows('.length-hint')).toBe(false);
    page.setSeverity('3');
    expect(shows('.level-hint')).toBe(true);
    page.setSeverity('6');
    expect(shows('.level-hint')).toBe(false);
  });

  it('"Start!" opens the exercise with every value as text', () => {
    // With an empty help link the card for the help image must be missing.
    const { page, shows } = open('');
    expect(shows('.help-card')).toBe(false);
    page.setMax('20');
    page.setSeverity('3');
    page.start();
    // The numbers must arrive as '20' and '3', since route parameters are text.
    expect(nav.navigateForward).toHaveBeenCalledWith(['exercise', 'c1', { cultureHelpLink: '', cultureName: 'Coffee', maxSlide: '20', severityLevel: '3' }]);
  });
});
