import {
  ApplicationRef,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { PickerAccessibility } from '../../framework/datetime-accessibility';
import { shareDatePickerFormats } from '../../framework/datetime-formats';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { DatetimeChangeEventDetail, InfiniteScrollCustomEvent } from '@ionic/core/components';
import { DeviceServices } from '../../services/device-services';
import { carryAcrossReload } from '../../services/carried-state';
import { dayKeyOf } from '../day-key';
import { dayLabelOf } from '../day-label';
import { EventSchedule, ScheduleEvent, eventsOn, readScheduleFile } from '../schedule-file';
import { EventCards } from '../event-cards';
import { HOME_MESSAGES } from '../home/home-day';
import { SEASON_WINDOW } from '../season-window';
import { drawnAround, firstBatch, nextBatch } from '../scroll-batches';
import { initialPickerValue, pickedDate, pickerRange, shownPickerValue } from './picker-value';
import { SCREEN_TITLES } from '../../shared/screen-bars';

@Component({
  selector: 'app-calendar-screen',
  templateUrl: './calendar-screen.html',
  styleUrl: './calendar-screen.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonDatetime,
    PickerAccessibility,
    EventCards,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class CalendarScreen implements OnInit {
  readonly title = SCREEN_TITLES.calendar;
  readonly events = signal<EventSchedule>(new Map());
  readonly selectedDay = signal<Date | undefined>(undefined);
  readonly datetime = signal('');

  readonly range = pickerRange(SEASON_WINDOW);
  readonly shownValue = computed(() => shownPickerValue(this.datetime(), SEASON_WINDOW));
  readonly heading = computed(() => {
    const day = this.selectedDay();
    return day ? `Zambombas del ${dayLabelOf(dayKeyOf(day))}` : '';
  });
  readonly dayEvents = computed(() => {
    const day = this.selectedDay();
    return day ? this.getEvents(day) : [];
  });
  /** Back to the first batch whenever another day is picked. */
  readonly drawnCount = linkedSignal(() => firstBatch(this.dayEvents().length));
  readonly drawnEvents = computed(() => this.dayEvents().slice(0, this.drawnCount()));
  readonly moreToDraw = computed(() => this.drawnCount() < this.dayEvents().length);
  /**
   * The day carried across a reload the app made by itself is on show and the schedule not yet
   * read: the user picked that day, with its cards, before the reload, and it must not say that it
   * has none until its cards are known.
   */
  readonly waitingForCarriedDay = computed(() => this.dayFromReload() && !this.scheduleKnown());
  readonly loadingText = HOME_MESSAGES.loading;
  private readonly dayFromReload = signal(false);
  private readonly scheduleKnown = signal(false);

  private readonly device = inject(DeviceServices);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly app = inject(ApplicationRef);
  /** The picked day outlives a reload the app makes by itself (a new version taken). */
  private readonly carriedDay = carryAcrossReload('picked-day', () => {
    const day = this.selectedDay();
    return day && dayKeyOf(day);
  });

  constructor() {
    shareDatePickerFormats();
    // Under way before the screen is first drawn.
    this.loadEvents();
  }

  ngOnInit(): void {
    this.datetime.set(initialPickerValue(new Date()));
    const carried = pickedDate(this.carriedDay);
    if (carried) {
      this.dayFromReload.set(true);
      this.selectedDay.set(carried);
      this.datetime.set(carried.toISOString());
    }
  }

  loadEvents(): void {
    readScheduleFile().then(
      (schedule) => {
        if (!this.destroyRef.destroyed) {
          this.events.set(schedule);
          this.scheduleKnown.set(true);
        }
      },
      (error: unknown) => {
        if (!this.destroyRef.destroyed) {
          console.error('Error al cargar los eventos:', error);
          this.scheduleKnown.set(true);
        }
      },
    );
  }

  getEvents(date: Date): readonly ScheduleEvent[] {
    return eventsOn(this.events(), dayKeyOf(date));
  }

  onDateChange(event: CustomEvent<DatetimeChangeEventDetail>): void {
    const picked = pickedDate(event.detail.value);
    if (!picked) {
      return;
    }
    this.dayFromReload.set(false);
    this.selectedDay.set(picked);
    this.datetime.set(picked.toISOString());
  }

  /** The reader has scrolled near the last drawn card. */
  onNearEnd(event: InfiniteScrollCustomEvent): void {
    const total = this.dayEvents().length;
    this.drawnCount.update((drawn) => nextBatch(drawn, total));
    // Ready for the next batch once this one is on the screen and has grown the content.
    afterNextRender(() => void event.target.complete(), { injector: this.injector });
  }

  /** Tab moves through the cards' buttons: keep drawn cards ahead of the focus. */
  onCardFocus(event: FocusEvent): void {
    const card = (event.target as Element).closest('.event-card');
    const section = event.currentTarget as Element;
    if (!card) {
      return;
    }
    const focused = Array.prototype.indexOf.call(section.querySelectorAll('.event-card'), card);
    const total = this.dayEvents().length;
    const drawn = this.drawnCount();
    const wanted = drawnAround(focused, drawn, total);
    if (wanted !== drawn) {
      this.drawnCount.set(wanted);
      // Drawn before the next key is handled: a held Tab key would otherwise outrun the next
      // frame and leave the day for the tab bar.
      this.app.tick();
    }
  }

  openLink(address: string): void {
    this.device.openExternalLink(address);
  }
}
