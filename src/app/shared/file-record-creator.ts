import { inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ChosenFile } from '../components/file-chooser/file-chooser.component';
import { Upload } from '../services/models/upload';
import { doneAlert, noticeToast } from './admin-alerts';
import { failureMessage } from './error-alert';
import { injectSaving } from './save-with-loading';
import { StrayFiles } from './stray-files';

/** A file stored for the new record: the choice, its object name and its address. */
export interface StoredFile {
  readonly choice: ChosenFile;
  readonly name: string;
  readonly link: string;
}

export interface FileRecordCreation<V> {
  /** Draws the new record's id. */
  newId: () => string;
  /** The object name of the chosen file for the record of this id. */
  fileName: (choice: ChosenFile, id: string) => string;
  /** Stores the chosen file; gives its address. */
  upload: (id: string, choice: ChosenFile, name: string) => Promise<string>;
  /** Writes the record once, complete; `file` is none when none was chosen. */
  create: (id: string, value: V, file: StoredFile | undefined) => Promise<unknown>;
  /** Removes a file that a failed save stored and the record doesn't name. */
  deleteFile: (id: string, name: string) => Promise<unknown>;
  /** When given, a file is required: a save without one only runs this. */
  fileMissing?: () => Promise<void>;
  /** The "Done!" text; `toast` is shown first when a file was stored. */
  created: { message: (value: V) => string; toast?: string };
  /** Opened after the save. */
  hub: string;
  handleError: (error: unknown) => Promise<void>;
}

/**
 * A creation screen's record with an optional (or required) stored file. The
 * id is drawn at the first save and kept, so that a retry, with the same file
 * or another one, writes the same record; the file is stored first, under
 * that id, and the record is then written once, complete: no record without
 * its file is ever visible. After a failed save the chooser shows again with
 * the failure's reason; a file that the failed save stored under a name the
 * record doesn't take is removed once the record is written. The save ends in
 * the "Done!" alert over the hub. Call in a field initializer.
 */
export class FileRecordCreator<V> {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly navCtrl = inject(NavController);

  readonly saving = injectSaving((e) => this.options.handleError(e));
  readonly chosen = signal<ChosenFile | undefined>(undefined);
  /** Set as the upload starts; cleared when the save fails, so that a file can be chosen again. */
  readonly currentUpload = signal<Upload | undefined>(undefined);
  /** Why the last save that sent a file failed, until the next choice or save. */
  readonly failure = signal<string | undefined>(undefined);
  /** The new record's id, once the first save has drawn it. */
  readonly id = signal<string | undefined>(undefined);
  /** The object name of the file, set as its upload starts ("" until then). */
  readonly fileName = signal('');
  /** The stored file's address, once stored ("" until then). */
  readonly fileLink = signal('');

  private readonly stray = new StrayFiles();

  constructor(private readonly options: FileRecordCreation<V>) {}

  choose(choice: ChosenFile): void {
    this.chosen.set(choice);
    this.failure.set(undefined);
  }

  /** Settles true once the record is written. */
  async save(value: V): Promise<boolean> {
    const choice = this.chosen();
    if (!choice && this.options.fileMissing) {
      await this.options.fileMissing();
      return false;
    }
    return this.saving.run(
      async () => {
        const id = this.id() ?? this.options.newId();
        this.id.set(id);
        this.failure.set(undefined);
        let file: StoredFile | undefined;
        try {
          file = choice ? await this.store(id, choice) : undefined;
          await this.options.create(id, value, file);
        } catch (error) {
          // The record may still have been written when only its answer was lost: the file stays until a save names another.
          if (file) this.stray.add(file.name);
          if (this.currentUpload()) this.failure.set(failureMessage(error));
          this.currentUpload.set(undefined);
          throw error;
        }
        await this.stray.removeAllBut(file?.name, (name) => this.options.deleteFile(id, name));
      },
      { done: () => this.created(value, choice !== undefined) },
    );
  }

  private async store(id: string, choice: ChosenFile): Promise<StoredFile> {
    this.currentUpload.set(new Upload(choice.file));
    const name = this.options.fileName(choice, id);
    this.fileName.set(name);
    const link = await this.options.upload(id, choice, name);
    this.fileLink.set(link);
    return { choice, name, link };
  }

  private async created(value: V, withFile: boolean): Promise<void> {
    const { message, toast } = this.options.created;
    if (withFile && toast) noticeToast(this.toasts, toast);
    await doneAlert(this.alerts, message(value));
    await this.navCtrl.navigateBack(this.options.hub);
  }
}

/** A `FileRecordCreator` for the screen being created (call it in a field initializer). */
export function injectFileRecordCreator<V>(options: FileRecordCreation<V>): FileRecordCreator<V> {
  return new FileRecordCreator(options);
}
