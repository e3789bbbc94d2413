/*
 * Runs a pager of three set-up slides followed by one slide for each teach step of the chosen
 * model. Two subscriptions feed its signals: the device table gives the doors and the selected
 * door's states, and the tab state gives detected models. Moves go through goTo, after which the
 * two slide handlers set the picture, the LED colour and the index, and open a picker where a
 * choice is missing. showManual sends the start command, but the waiting ends only when the door
 * reports the opened mode. Doors started here are remembered until finish or ngOnDestroy hands
 * them to the guard, which outlives the page.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ModalController } from '../../../platform/modal-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import {
  PICTURE_DOOR,
  PICTURE_NFC_PAIRING,
  accessoryManualSteps,
  accessoryPictureUrl,
  knownAccessoryPicture,
} from '../../../app/doors/accessory-models';
import { ACTION_TYPE_ID_OSTREL_DOOR_START_PROGRAMMING } from '../../../app/doors/door-ids';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { PageName } from '../../../app/registry/pages';
import { accessoryModelOf } from '../../../app/tabs/tab-events';
import { SlideComponent, SlidesComponent } from '../../../components/slides/slides.component';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { HARDWARE_BACK_BUTTON } from '../../../platform/hardware-back-button';
import { PLATFORM_INFO } from '../../../platform/platform-info';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { Device, Event } from '../../../store/devices/devices.records';
import { TabsState } from '../../../store/ui/ui.records';
import { selectTabs } from '../../../store/ui/ui.selectors';
import {
  FIRST_STEP_SLIDE,
  applyControllerMode,
  ostrelDoors,
  pickDoor,
  readDoor,
  slideLed,
  slidePicture,
  startFailureKey,
  wizardProgress,
} from './add-door-accessory-rules';
import {
  ShownManualStep,
  createAutomaticAccessoryDescription,
  createManualAccessoryDescription,
  createManualSteps,
  doorDescription,
  noAccessoryDescription,
} from './accessory-texts';
import { ProgrammingModeGuard } from './programming-mode';

/**
 * Used for the title and the button; startFailureKey already returns the full key of the message.
 */
const ERROR_ALERT = 'PAGE_ADD_DOOR_ACCESSORY.ERROR_ALERT';

/**
 * The wizard that teaches a door accessory to an Ostrel door: the model (held to the box or picked), the door,
 * the drive's radio programming and the model's teach steps.
 */
@Component({
  selector: 'zelk-add-door-accessory',
  templateUrl: './zelk-add-door-accessory.page.html',
  styleUrl: './zelk-add-door-accessory.page.scss',
  imports: [
    IonHeader,
    IonButton,
    IonContent,
    IonProgressBar,
    IonSpinner,
    ConnectionStatusComponent,
    NeedsBoxDirective,
    SlidesComponent,
    SlideComponent,
    TranslatePipe,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZelkAddDoorAccessoryPage implements OnInit, AfterViewInit, OnDestroy {
  /** The tab state holds the box's last event, the accessory detection among them. */
  private readonly tabs$ = inject(Store).select(selectTabs);
  private readonly devices$ = inject(DevicesFacade).devices$;
  private readonly actions = inject(ActionsFacade);
  private readonly guard = inject(ProgrammingModeGuard);
  private readonly opener = inject(PageOpener);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly backButton = inject(HARDWARE_BACK_BUTTON);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  /**
   * Undefined until the view is drawn, which goTo and stepSlidesDrawn both allow for.
   */
  private readonly slides = viewChild(SlidesComponent);

  /** The door the opener names; the first Ostrel door when absent. */
  readonly doorId = input('');
  /** Given by the tab page on a detection; the model itself is read from the event the store holds. */
  readonly detectedFromNfc = input(false);
  readonly accessory = input('');

  /**
   * An empty string means that no model is chosen yet; the slide handlers and showManual test for
   * exactly that.
   */
  readonly selectedDoorAccessory = signal('');
  /**
   * The door asked for by the opener or picked by the user. It stays set when that door is absent
   * from the table: the first door is shown then, and the chosen one again once it is back.
   */
  readonly selectedDoorId = signal('');
  readonly selectedDoor = signal<Device | undefined>(undefined);
  readonly doors = signal<readonly Device[]>([]);
  readonly accessoryDescription = signal('');
  readonly doorDescription = signal('');
  readonly manualSteps = signal<readonly ShownManualStep[]>([]);
  readonly currentImage = signal(PICTURE_NFC_PAIRING);
  /**
   * True from the start command until the drive reports its opened radio programming or the start
   * fails. While it is true, no mode change closes the wizard.
   */
  readonly isLoading = signal(false);
  /**
   * Keeps its last value when the selected door does not report the state. A failed start reads it
   * to choose its message.
   */
  readonly isConnected = signal(false);
  readonly isEnd = signal(false);
  readonly activeIndex = signal(0);
  /**
   * With 13 teach steps this is 16, so the last index is 15; without steps the door slide at index
   * 2 is the last.
   */
  readonly slideCount = computed(() => FIRST_STEP_SLIDE + this.manualSteps().length);
  readonly progress = computed(() => wizardProgress(this.activeIndex(), this.manualSteps().length));
  readonly ledColour = signal<string | undefined>(undefined);
  readonly imageUrl = computed(() => accessoryPictureUrl(this.currentImage()));
  /** A model outside the table has no steps to teach it with, so the programming is not opened for it. */
  readonly canTeach = computed(
    () => !!this.selectedDoor() && accessoryManualSteps(this.selectedDoorAccessory()).length > 0,
  );

  /**
   * The mode seen at the previous table change. The drive leaving its own programming mode can be
   * noticed only by comparing with it.
   */
  private controllerMode: unknown;
  private readonly subscriptions = new Subscription();
  /** The detection applied last: each event moves the pager once, whatever else of the tab state changes. */
  private appliedEvent: Event | undefined;
  /**
   * True when another ion-modal precedes this page's own in the document. A detection then still
   * sets the model but does not move the pager.
   */
  private overModal = false;
  /**
   * Doors whose programming this page has to end. Being a set, it ends a door once even when it
   * was started several times.
   */
  private readonly startedDoors = new Set<string>();
  private releaseBackButton: (() => void) | undefined;
  /**
   * Counts pickers and alerts that are opening or shown; above zero, the back key belongs to them.
   */
  private openOverlays = 0;
  private picker: HTMLIonModalElement | undefined;
  private picking = false;
  /**
   * Set when the page is destroyed. Work that resumes after an await checks it before it touches
   * the page again.
   */
  private closed = false;

  ngOnInit(): void {
    // Must come before the subscription, whose first table may arrive at once and is matched
    // against this id.
    this.selectedDoorId.set(this.doorId());
    this.subscriptions.add(this.devices$.subscribe((table) => this.onDoors(ostrelDoors(table))));
  }

  ngAfterViewInit(): void {
    // Subscribing to the tab state waits until here so that a detection already held by the store
    // finds the pager drawn and overModal worked out.
    const own = this.element.nativeElement.closest('ion-modal');
    const modals = Array.from(this.element.nativeElement.ownerDocument.querySelectorAll('ion-modal'));
    this.overModal = own !== null && modals.indexOf(own) > 0;
    this.subscriptions.add(this.tabs$.subscribe((tabs) => this.onTabs(tabs)));
    void this.platform.ready().then(() => {
      // The platform may become ready after the page is gone; a handler registered then would
      // never be released.
      if (this.closed) return;
      this.releaseBackButton = this.backButton.register((passOn) => {
        if (this.openOverlays > 0) passOn();
        else if (this.activeIndex() === 0) void this.dismiss();
        else this.prev();
      });
    });
  }

  /**
   * The flag goes first so that pending work stops at its next check. Closing an open picker lets
   * the waiting pick call finish, and the end commands are handed over without waiting for them.
   */
  ngOnDestroy(): void {
    this.closed = true;
    this.subscriptions.unsubscribe();
    this.releaseBackButton?.();
    void this.picker?.dismiss().catch(() => undefined);
    this.endProgramming();
  }

  selectDoorAccessory(): void {
    // Arriving on slide 1 without a model opens the picker, and the text set below is what remains
    // there if the user closes it without choosing.
    this.next();
    if (this.selectedDoorAccessory() === '') {
      void noAccessoryDescription(this.translate).then((text) => this.accessoryDescription.set(text));
    }
  }

  async showSelectDoorAccessoryModal(): Promise<void> {
    const model = await this.pick('ZelkSelectDoorAccessoryPage');
    // A picker closed without a choice, or refused because another is open, gives undefined, and
    // the earlier model then stays.
    if (typeof model !== 'string' || this.closed) return;
    await this.takeModel(model, false);
  }

  selectDoor(): void {
    const model = this.selectedDoorAccessory();
    if (model === '') return;
    // The pager moves on only from slide 1. Called from elsewhere, the method just renews the
    // text, which without a selected door says that one is still to be chosen.
    if (this.activeIndex() === 1) {
      this.currentImage.set(PICTURE_DOOR);
      this.next();
    }
    void doorDescription(this.translate, model, this.selectedDoor()?.name).then((text) =>
      this.doorDescription.set(text),
    );
  }

  async showSelectDoorModal(): Promise<void> {
    const door = await this.pick('ZelkSelectDoorPage');
    if (!(door instanceof Device) || this.closed) return;
    // The id is stored beside the record because the next table change picks the door again by id;
    // without it the earlier door would return.
    this.selectedDoorId.set(door.id);
    this.selectedDoor.set(door);
    const model = this.selectedDoorAccessory();
    if (model !== '') this.doorDescription.set(await doorDescription(this.translate, model, door.name));
  }

  async showManual(): Promise<void> {
    const door = this.selectedDoor();
    if (!door || this.selectedDoorAccessory() === '') return;
    this.next();
    // Waiting, bookkeeping and guard are all set before the command goes out, so a mode report
    // that overtakes the answer still ends the waiting. A successful answer changes nothing here:
    // isLoading is cleared in onDoors.
    this.isLoading.set(true);
    this.startedDoors.add(door.id);
    this.guard.started(door.id);
    try {
      await this.actions.executeAction(ACTION_TYPE_ID_OSTREL_DOOR_START_PROGRAMMING, door.id, []);
    } catch (failure) {
      // The alert is closed by the user before the page steps back from slide 3 to slide 2. The
      // door stays in startedDoors, since a start that seemed to fail may still have opened the
      // mode.
      await this.showStartFailure(failure);
      this.isLoading.set(false);
      this.prev();
    }
  }

  /** Ends the programming of the door, and of any other door this wizard opened it for, then closes. */
  async finish(): Promise<void> {
    const door = this.selectedDoor();
    if (door) {
      // Registers the selected door even if this wizard did not start it, because the guard sends
      // an end only for doors it has an entry for.
      this.startedDoors.add(door.id);
      this.guard.started(door.id);
      // end resolves to false when the box cannot be reached or refuses, and does not reject, so
      // the wizard closes in those cases too.
      await Promise.all([...this.startedDoors].map((doorId) => this.guard.end(doorId)));
      // Emptied so that ngOnDestroy does not ask for the same ends again.
      this.startedDoors.clear();
    }
    await this.dismiss();
  }

  async dismiss(): Promise<void> {
    if (this.closed) return;
    // Looks for the modal that holds this page, so the right one closes even with a picker above
    // it. The controller is used when the page sits in none, and a failed dismissal is ignored.
    const own = this.element.nativeElement.closest('ion-modal');
    await (own ? own.dismiss() : this.modals.dismiss()).catch(() => undefined);
  }

  next(): void {
    this.goTo(this.activeIndex() + 1);
  }

  prev(): void {
    this.goTo(this.activeIndex() - 1);
  }

  goTo(index: number): void {
    // Keeps the target on an existing slide: with 16 slides, 20 becomes 15 and -1 becomes 0.
    const target = Math.max(0, Math.min(index, this.slideCount() - 1));
    const slides = this.slides();
    // Without a pager nothing reports a move, so both handlers are called here in the order a move
    // would have.
    if (!slides) {
      this.onSlideWillChange(target);
      this.onSlideDidChange(target);
      return;
    }
    // A pager already there has no move to end: the arrival is handled here.
    const already = slides.shownIndex() === target;
    slides.slideTo(target);
    if (already) this.onSlideDidChange(target);
  }

  onSlideWillChange(index: number): void {
    const picture = slidePicture(index, this.selectedDoorAccessory(), this.manualSteps());
    // Undefined keeps the current picture. The LED colour is written each time, even as undefined,
    // so that the colour of one step does not linger on the next slide.
    if (picture !== undefined) this.currentImage.set(picture);
    this.ledColour.set(slideLed(index, this.manualSteps()));
  }

  onSlideDidChange(index: number): void {
    this.activeIndex.set(index);
    this.isEnd.set(index === this.slideCount() - 1);
    // Opens a picker only where the choice is missing, so paging back to a slide that has one does
    // not interrupt the user.
    if (index === 1 && this.selectedDoorAccessory() === '') void this.showSelectDoorAccessoryModal();
    else if (index === 2 && !this.selectedDoor()) void this.showSelectDoorModal();
  }

  /**
   * Lets the user change an existing choice by tapping the picture on slides 1 and 2; on other
   * slides a tap does nothing.
   */
  onImageClick(): void {
    if (this.activeIndex() === 1) void this.showSelectDoorAccessoryModal();
    else if (this.activeIndex() === 2) void this.showSelectDoorModal();
  }

  private onTabs(tabs: TabsState): void {
    const event = tabs.eventModalData;
    const model = accessoryModelOf(event);
    if (model === undefined || event === this.appliedEvent) return;
    // Remembered before the texts are fetched, so that further tab changes during the wait do not
    // apply the same event again.
    this.appliedEvent = event;
    void this.takeModel(model, true).then(() => {
      // The move waits for takeModel, since the pager must have counted the new step slides first.
      if (!this.overModal && !this.closed) this.goTo(1);
    });
  }

  private async takeModel(model: string, detected: boolean): Promise<void> {
    this.selectedDoorAccessory.set(model);
    this.currentImage.set(knownAccessoryPicture(model) ?? PICTURE_NFC_PAIRING);
    // Both requests finish before either result is set, so the description and the steps change
    // together.
    const [description, steps] = await Promise.all([
      detected
        ? createAutomaticAccessoryDescription(this.translate, model)
        : createManualAccessoryDescription(this.translate, model),
      createManualSteps(this.translate, model),
    ]);
    this.accessoryDescription.set(description);
    this.manualSteps.set(steps);
    await this.stepSlidesDrawn();
  }

  /** Resolves once the step slides are drawn and the pager has counted them; a move before that is undone. */
  private stepSlidesDrawn(): Promise<void> {
    if (!this.slides()) return Promise.resolve();
    // The caller has already passed an await and is outside an injection context, so
    // afterNextRender needs the injector handed to it.
    return new Promise((resolve) =>
      afterNextRender(
        () => {
          this.slides()?.length();
          resolve();
        },
        { injector: this.injector },
      ),
    );
  }

  private onDoors(doors: Device[]): void {
    this.doors.set(doors);
    // Picked anew on each table change, so the selected door is the current record. If it has left
    // the table the first door takes its place, and with no doors the last mode and connection
    // values stay as they were.
    const door = pickDoor(doors, this.selectedDoorId());
    this.selectedDoor.set(door);
    if (!door) return;
    const reading = readDoor(door);
    if ('controllerMode' in reading) {
      // While waiting, a report of Normal operation changes only the remembered mode, and Fast
      // programming Radio ends the waiting. If Fast programming mode follows and then Normal
      // operation, close becomes true.
      const next = applyControllerMode(
        { isLoading: this.isLoading(), controllerMode: this.controllerMode },
        reading.controllerMode,
      );
      this.isLoading.set(next.isLoading);
      this.controllerMode = next.controllerMode;
      if (next.close) void this.dismiss();
    }
    // Only a real true counts; any other value means not connected.
    if ('connected' in reading) this.isConnected.set(reading.connected === true);
  }

  /** One picker at a time: a second tap or slide arrival while one opens or shows does nothing. */
  private async pick(name: PageName): Promise<unknown> {
    if (this.picking) return undefined;
    // Set before the picker is created, so a second call during the opening is already turned
    // away.
    this.picking = true;
    this.openOverlays++;
    try {
      this.picker = await this.opener.present(name);
      return (await this.picker.onDidDismiss()).data;
    } catch {
      // A picker that fails to open is treated like one closed without a choice.
      return undefined;
    } finally {
      // Runs on failure as well; otherwise no further picker could open and the back key would be
      // passed on for good.
      this.picker = undefined;
      this.picking = false;
      this.openOverlays--;
    }
  }

  private async showStartFailure(failure: unknown): Promise<void> {
    const message = startFailureKey(this.isConnected(), failure);
    const keys = [`${ERROR_ALERT}.TITLE`, message, `${ERROR_ALERT}.BUTTON_OK`];
    const texts = (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
    this.openOverlays++;
    try {
      const alert = await this.alerts.create({
        cssClass: 'add-door-accessory-error-alert',
        header: texts[keys[0]],
        message: texts[keys[1]],
        buttons: [texts[keys[2]]],
      });
      await alert.present();
      // Holds the caller until the user has closed the alert, which is why the step back comes
      // afterwards.
      await alert.onDidDismiss();
    } finally {
      this.openOverlays--;
    }
  }

  /** Every way out after a start ends the programming; the guard sends it again once the box is back. */
  private endProgramming(): void {
    // Not awaited, because the page is being destroyed. The guard turns failures into false, so no
    // rejection is left unhandled.
    for (const doorId of this.startedDoors) void this.guard.end(doorId);
    this.startedDoors.clear();
  }
}
