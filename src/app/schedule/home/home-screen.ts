import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { locationOutline, shareSocialOutline, timeOutline } from 'ionicons/icons';
import { BannerCloud } from '../../promotion/banner-cloud';
import { BANNER_LISTS_MISMATCH, Banner, NO_BANNER, pairBanners } from '../../promotion/banner-list';
import { BANNER_PERIOD_MS, rotationTick } from '../../promotion/banner-rotation';
import { DeviceServices } from '../../services/device-services';
import { settings } from '../../services/settings';
import { dayKeyOf } from '../day-key';
import { EventSchedule, ScheduleEvent, eventsOn, readScheduleFile } from '../schedule-file';
import { UPCOMING_LIMIT, UpcomingEvent, upcomingEventsAfter } from '../upcoming';
import { cardCounts } from './card-batches';

export const HOME_MESSAGES = {
  loading: 'Cargando eventos...',
  nothingToday: '¡Ups! Hoy no hay zambombas programadas.',
  failed: 'Error cargando los eventos. Inténtalo más tarde.',
} as const;

const SHARE_SENTENCE = '¡Descarga la app de las zambombas!';
const SHARE_DIALOG_TITLE = 'Compartir';

@Component({
  selector: 'app-home-screen',
  templateUrl: './home-screen.html',
  styleUrl: './home-screen.scss',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonItem,
    IonLabel,
  ],
})
export class HomeScreen implements OnInit, OnDestroy {
  readonly eventsToday = signal<readonly ScheduleEvent[]>([]);
  readonly upcomingEvents = signal<readonly UpcomingEvent[]>([]);
  readonly message = signal<string>(HOME_MESSAGES.loading);
  readonly upcomingLimit = UPCOMING_LIMIT;
  /** How many of today's cards are drawn so far; they are added a few per frame. */
  readonly todayShown = signal(0);
  readonly todayDrawn = computed(() => this.eventsToday().slice(0, this.todayShown()));

  readonly banners = signal<readonly Banner[]>([]);
  readonly currentBanner = signal<Banner>(NO_BANNER);
  readonly currentBannerIndex = signal(0);
  readonly intervalId = signal<ReturnType<typeof setInterval> | undefined>(undefined);

  private readonly device = inject(DeviceServices);
  private readonly destroyRef = inject(DestroyRef);
  private readonly bannerCloud = inject(BannerCloud);

  constructor() {
    addIcons({ shareSocialOutline, timeOutline, locationOutline });
  }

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
        const today = eventsOn(schedule, dayKeyOf(new Date()));
        this.eventsToday.set(today);
        this.drawTodayInFrames(today.length);
        if (today.length > 0) {
          this.message.set('');
        } else {
          this.message.set(HOME_MESSAGES.nothingToday);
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

  private drawTodayInFrames(total: number): void {
    const counts = cardCounts(total);
    const next = (step: number) => {
      if (this.destroyRef.destroyed) {
        return;
      }
      this.todayShown.set(counts[step]);
      if (step + 1 < counts.length) {
        requestAnimationFrame(() => next(step + 1));
      }
    };
    next(0);
  }

  setUpcomingEvents(schedule: EventSchedule): void {
    this.upcomingEvents.set(upcomingEventsAfter(schedule, dayKeyOf(new Date())));
  }

  async shareApp(): Promise<void> {
    try {
      await this.device.shareContent(
        SHARE_SENTENCE,
        SHARE_SENTENCE,
        settings.storeListingUrl,
        SHARE_DIALOG_TITLE,
      );
    } catch (error) {
      console.error('Error al compartir la aplicación', error);
    }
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
