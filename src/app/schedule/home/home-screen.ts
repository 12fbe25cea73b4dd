import {
  Component,
  DestroyRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { BannerCloud } from '../../promotion/banner-cloud';
import { BANNER_LISTS_MISMATCH, Banner, NO_BANNER, pairBanners } from '../../promotion/banner-list';
import { BANNER_PERIOD_MS, rotationTick } from '../../promotion/banner-rotation';
import { DeviceServices } from '../../services/device-services';
import { settings } from '../../services/settings';
import { Notice, NoticeToast } from '../../shared/notice-toast';
import { dayKeyOf } from '../day-key';
import { EventSchedule, ScheduleEvent, readScheduleFile } from '../schedule-file';
import { firstBatch, nextBatch } from '../scroll-batches';
import { UPCOMING_LIMIT, UpcomingEvent, upcomingEventsAfter } from '../upcoming';
import { SCREEN_TITLES, SHARE_ICON } from '../../shared/screen-bars';
import { GREETING, MAIN_CARD_HEADING } from './greeting';
import { HOME_MESSAGES, homeDayOf } from './home-day';
import { MainCardBody } from './main-card';
import { MainCardView } from './main-card-body';
import { SHARE_NOTICES } from './share-notices';

export { HOME_MESSAGES } from './home-day';

const SHARE_SENTENCE = '¡Descarga la app de las zambombas!';
const SHARE_DIALOG_TITLE = 'Compartir';

@Component({
  selector: 'app-home-screen',
  templateUrl: './home-screen.html',
  styleUrl: './home-screen.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MainCardBody,
  ],
})
export class HomeScreen implements OnInit, OnDestroy {
  readonly eventsToday = signal<readonly ScheduleEvent[]>([]);
  readonly upcomingEvents = signal<readonly UpcomingEvent[]>([]);
  readonly message = signal<string>(HOME_MESSAGES.loading);
  readonly upcomingLimit = UPCOMING_LIMIT;
  readonly title = SCREEN_TITLES.home;
  readonly greeting = GREETING;
  readonly heading = MAIN_CARD_HEADING;
  readonly shareIcon = SHARE_ICON;
  /** How many of today's cards are drawn: a long day comes in batches as the reader scrolls. */
  readonly todayShown = linkedSignal(() => firstBatch(this.eventsToday().length));
  readonly todayDrawn = computed(() => this.eventsToday().slice(0, this.todayShown()));
  readonly moreToday = computed(() => this.todayShown() < this.eventsToday().length);
  /** What the main card's body shows, drawn as the picture of the first screen draws it. */
  readonly mainCard = computed<MainCardView>(() => ({
    message: this.message(),
    today: this.todayDrawn(),
    upcoming: this.upcomingEvents(),
  }));

  readonly banners = signal<readonly Banner[]>([]);
  readonly currentBanner = signal<Banner>(NO_BANNER);
  readonly currentBannerIndex = signal(0);
  readonly intervalId = signal<ReturnType<typeof setInterval> | undefined>(undefined);

  private readonly device = inject(DeviceServices);
  private readonly notices = inject(NoticeToast);
  private readonly destroyRef = inject(DestroyRef);
  private readonly bannerCloud = inject(BannerCloud);
  private readonly injector = inject(Injector);

  ngOnInit(): void {
    this.loadEvents();
    void this.setupRemoteConfig();
    this.startBannerRotation();
  }

  ngOnDestroy(): void {
    this.stopBannerRotation();
  }

  loadEvents(): void {
    readScheduleFile().then(
      (schedule) => {
        if (this.destroyRef.destroyed) {
          return;
        }
        const day = homeDayOf(schedule, new Date());
        this.eventsToday.set(day.eventsToday);
        this.message.set(day.message);
        if (day.eventsToday.length === 0) {
          this.setUpcomingEvents(schedule);
        }
      },
      (error: unknown) => {
        if (this.destroyRef.destroyed) {
          return;
        }
        console.error('Error cargando eventos', error);
        this.message.set(HOME_MESSAGES.failed);
      },
    );
  }

  /** The reader has scrolled near the last drawn card of a long day. */
  onNearEnd(event: InfiniteScrollCustomEvent): void {
    const total = this.eventsToday().length;
    this.todayShown.update((drawn) => nextBatch(drawn, total));
    // Ready for the next batch once this one is on the screen and has grown the content.
    afterNextRender(() => void event.target.complete(), { injector: this.injector });
  }

  setUpcomingEvents(schedule: EventSchedule): void {
    this.upcomingEvents.set(upcomingEventsAfter(schedule, dayKeyOf(new Date())));
  }

  async shareApp(): Promise<void> {
    const address = settings.storeListingUrl;
    try {
      await this.device.shareContent(SHARE_SENTENCE, SHARE_SENTENCE, address, SHARE_DIALOG_TITLE);
    } catch (error) {
      console.error('Error al compartir la aplicación', error);
      if (this.device.shareSheetMissing(error)) {
        await this.offerAddress(address);
      }
    }
  }

  /** Without a share sheet the address goes to the clipboard, or onto the screen to copy by hand. */
  private async offerAddress(address: string): Promise<void> {
    let notice: Notice;
    try {
      await this.device.copyText(address);
      notice = { message: SHARE_NOTICES.copied };
    } catch {
      notice = { message: SHARE_NOTICES.copyByHand(address), staysUntilClosed: true };
    }
    await this.notices
      .show(notice)
      .catch((error: unknown) => console.error('Error al mostrar el aviso', error));
  }

  async setupRemoteConfig(): Promise<void> {
    try {
      const lists = await this.bannerCloud.fetchBannerLists();
      if (this.destroyRef.destroyed) {
        return;
      }
      const banners = pairBanners(lists.images, lists.targets);
      if (!banners) {
        console.warn(BANNER_LISTS_MISMATCH);
        return;
      }
      this.banners.set(banners);
    } catch (error) {
      if (!this.destroyRef.destroyed) {
        console.error('Error obteniendo Remote Config', error);
      }
    }
  }

  // The ticks keep the schedule set at start: the list arriving does not restart them.
  startBannerRotation(): void {
    this.intervalId.set(setInterval(() => this.updateBanner(), BANNER_PERIOD_MS));
  }

  stopBannerRotation(): void {
    const id = this.intervalId();
    if (id !== undefined) {
      clearInterval(id);
      this.intervalId.set(undefined);
    }
  }

  updateBanner(): void {
    const step = rotationTick(this.banners(), this.currentBannerIndex());
    if (step) {
      this.currentBanner.set(step.currentBanner);
      this.currentBannerIndex.set(step.currentBannerIndex);
    }
  }

  async redirectToLink(): Promise<void> {
    try {
      const banner = this.currentBanner();
      this.bannerCloud.reportClick(banner, new Date());
      if (banner.redirectUrl !== '') {
        this.device.openExternalLink(banner.redirectUrl);
      }
    } catch (error) {
      console.error('Error al redirigir al enlace del banner', error);
    }
  }
}
