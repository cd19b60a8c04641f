/*
 * Checks the image viewer's rendered address, its zoom buttons and its closing. Each test gets a
 * page from `render`, which puts the fake overlays in place before the page exists, then finds
 * buttons by the text that `buttons` collects.
 */
import { TestBed } from '@angular/core/testing';
import type { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { ImageModalPage } from './image-modal.page';
import { openPreview } from './open-preview';

/**
 * Keys are the trimmed texts in document order, so two buttons with the same text would leave only
 * the later one.
 */
function buttons(host: HTMLElement): Map<string, HTMLElement> {
  const found = new Map<string, HTMLElement>();
  host.querySelectorAll('ion-button').forEach((b) => found.set(b.textContent?.trim() ?? '', b as HTMLElement));
  return found;
}

describe('ImageModalPage', () => {
  async function render(img: string) {
    const overlays = new FakeOverlays();
    // The page provides its own `ModalController`, so a fake given at the root would not reach it.
    // The order matters too, because the page injects the controller while it is being
    // constructed.
    overlays.replaceModalsOf(ImageModalPage);
    const fixture = TestBed.createComponent(ImageModalPage);
    fixture.componentRef.setInput('img', img);
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, host: fixture.nativeElement as HTMLElement, overlays };
  }

  it("shows the given address, a picked file's data address as well", async () => {
    const { host } = await render('data:image/jpeg;base64,/9j/AAAA');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/AAAA');
    expect([...buttons(host).keys()]).toEqual(['Back', 'in', 'out']);
  });

  it('"in" goes to five times and stays there; "out" returns to the fitted size and stays', async () => {
    const { page, host } = await render('/assets/icon.png');
    await vi.waitFor(() => expect(page.scale()).toBe(1));
    const b = buttons(host);
    b.get('in')!.click();
    // The second click shows that the ratio is set, not multiplied: 1 goes to 5, then stays 5.
    b.get('in')!.click();
    expect(page.scale()).toBe(5);
    b.get('out')!.click();
    b.get('out')!.click();
    expect(page.scale()).toBe(1);
  });

  it('"Back" closes the viewer it is shown in', async () => {
    const { host, overlays } = await render('/assets/icon.png');
    // "Back" dismisses through the controller, so a modal has to be open first; the wait below
    // makes sure of that.
    openPreview(overlays.modalController as unknown as ModalController, '/assets/icon.png');
    await vi.waitFor(() => expect(overlays.log).toEqual(['modal']));
    buttons(host).get('Back')!.click();
    await vi.waitFor(() => expect(overlays.log).toEqual(['modal', 'modal closed']));
  });
});
