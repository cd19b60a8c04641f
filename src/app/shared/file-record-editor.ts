import { inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ChosenFile } from '../components/file-chooser/file-chooser.component';
import { AuthService } from '../services/auth.service';
import { Upload } from '../services/models/upload';
import { doneAlert, noticeToast } from './admin-alerts';
import { failureMessage } from './error-alert';
import { injectSaving } from './save-with-loading';
import { StrayFiles } from './stray-files';

/** Who changes a record and when: the fields every save of an editor writes. */
export type UpdateAudit = ReturnType<AuthService['updateAudit']>;

/** A chosen file and the object names of a replacement. */
export interface Replacement {
  readonly choice: ChosenFile;
  /** The name the chosen file is stored under. */
  readonly newName: string;
  /** The stored file's name, removed once the record names the new one ("" for none). */
  readonly oldName: string;
  /** To be called once the new file is stored, before the record is written. */
  readonly stored: () => void;
}

export interface FileRecordEditing<R extends { id: string }, V> {
  /** The loaded record's stored file: its object name ("" when it has none) and address. */
  storedFile: (record: R) => { name: string; link: string };
  /** The object name of a chosen file, drawn at each choice. */
  fileName: (choice: ChosenFile, record: R) => string;
  /** Writes the record, its file unchanged. */
  update: (value: V, audit: UpdateAudit) => Promise<unknown>;
  /** Stores the new file, writes the record naming it, then removes the old one; gives the new address. */
  replace: (value: V, audit: UpdateAudit, file: Replacement) => Promise<string>;
  deleteRecord: () => Promise<unknown>;
  /** Removes a stored file by its object name. */
  deleteFile: (name: string) => Promise<unknown>;
  /** Logged with the file's name when it outlives its deleted record. */
  leftBehind: string;
  /** Asks before a deletion; `yes` runs on the answer that deletes. */
  askDelete: (yes: () => void) => Promise<void>;
  /** The "Done!" text of a save; `toast` is shown first when a new file was stored. */
  updated: { message: (value: V, withFile: boolean) => string; toast?: string };
  /** The "Done!" text of a deletion. */
  deleted: (record: R) => string;
  /** Opened after a save or a deletion. */
  hub: string;
  handleError: (error: unknown) => Promise<void>;
}

/**
 * An editing screen's record with one stored file: the record as its
 * resolver loaded it, the chosen file and its new name, the save (the record
 * alone, or the new file first and the old one removed only once the record
 * names the new one) and the deletion (the record first, then its file; a
 * file left behind is only logged). After a failed save the chooser shows
 * again with the failure's reason; a file that the failed save stored under a
 * name the record doesn't take is removed once the record names another.
 * Each ends in the "Done!" alert over the hub. Call in a field initializer.
 *
 *   readonly editor = injectFileRecordEditor<LoadedCulture, CultureFormValue>({ ... });
 *   <app-file-chooser [upload]="editor.currentUpload()" (chosen)="editor.choose($event)">
 */
export class FileRecordEditor<R extends { id: string }, V> {
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly navCtrl = inject(NavController);

  readonly saving = injectSaving((e) => this.options.handleError(e));
  /** The record as loaded; it does not change while the screen is open. */
  readonly record = inject(ActivatedRoute).snapshot.data['data'] as R;
  readonly chosen = signal<ChosenFile | undefined>(undefined);
  /** Set as a new file's upload starts; cleared when the save fails, so that a file can be chosen again. */
  readonly currentUpload = signal<Upload | undefined>(undefined);
  /** Why the last save that sent a file failed, until the next choice or save. */
  readonly failure = signal<string | undefined>(undefined);
  /** The object name of the file in storage ("" for none). */
  readonly storedName = signal('');
  /** The object name the record names after a save: the stored one, or the chosen file's. */
  readonly fileName = signal('');
  /** The stored file's address; after a replacement, the new one's. */
  readonly fileLink = signal('');

  private readonly stray = new StrayFiles();

  constructor(private readonly options: FileRecordEditing<R, V>) {
    const stored = options.storedFile(this.record);
    this.storedName.set(stored.name);
    this.fileName.set(stored.name);
    this.fileLink.set(stored.link);
  }

  choose(choice: ChosenFile): void {
    this.chosen.set(choice);
    this.fileName.set(this.options.fileName(choice, this.record));
    this.failure.set(undefined);
  }

  /** Writes the record without a new file. */
  async update(value: V): Promise<void> {
    await this.options.update(value, this.auth.updateAudit());
  }

  /** Saves under the overlay; settles true once the record is written. */
  save(value: V): Promise<boolean> {
    return this.saving.run(
      async () => {
        const choice = this.chosen();
        if (!choice) {
          await this.update(value);
          return false;
        }
        this.currentUpload.set(new Upload(choice.file));
        this.failure.set(undefined);
        const newName = this.fileName();
        const oldName = this.storedName();
        let stored = false;
        try {
          const link = await this.options.replace(value, this.auth.updateAudit(), { choice, newName, oldName, stored: () => (stored = true) });
          this.fileLink.set(link);
          this.storedName.set(newName);
        } catch (error) {
          // Stored under the record's own name, it is the record's file; else it waits for a save that names another.
          if (stored && newName !== oldName) this.stray.add(newName);
          this.failure.set(failureMessage(error));
          this.currentUpload.set(undefined);
          throw error;
        }
        await this.stray.removeAllBut(newName, (name) => this.options.deleteFile(name));
        return true;
      },
      { done: (withFile) => this.saved(value, withFile) },
    );
  }

  /** Asks, then deletes the record and then its stored file. */
  delete(): Promise<void> {
    return this.options.askDelete(() => {
      void this.saving.run(
        async () => {
          await this.options.deleteRecord();
          const name = this.storedName();
          if (name === '') return;
          await this.options.deleteFile(name).catch((error: unknown) => console.warn(this.options.leftBehind, name, error));
        },
        {
          done: async () => {
            await this.navCtrl.navigateBack(this.options.hub);
            await doneAlert(this.alerts, this.options.deleted(this.record));
          },
        },
      );
    });
  }

  private async saved(value: V, withFile: boolean): Promise<void> {
    const { message, toast } = this.options.updated;
    if (withFile && toast) noticeToast(this.toasts, toast);
    await doneAlert(this.alerts, message(value, withFile));
    await this.navCtrl.navigateBack(this.options.hub);
  }
}

/** A `FileRecordEditor` for the screen being created (call it in a field initializer). */
export function injectFileRecordEditor<R extends { id: string }, V>(options: FileRecordEditing<R, V>): FileRecordEditor<R, V> {
  return new FileRecordEditor(options);
}
