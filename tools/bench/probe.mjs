// Runs inside the page before any of the app's code (Playwright serialises this function into an
// init script, so it must not use anything from the surrounding module).
//
// It times an interaction from the input event's own time stamp to the end of the first frame that
// shows its result, entirely inside the page, so Playwright's round trips are not counted, and it
// keeps every long task of the main thread. The season's clock comes from clock.mjs.
export function installProbe({ firstCard }) {
  // A result put in the DOM by an animation-frame callback is painted in that same frame; one put
  // there by any other task waits for the next frame. Wrapping the callbacks tells the two apart.
  const nativeRaf = window.requestAnimationFrame.bind(window);
  let inFrameCallback = false;
  window.requestAnimationFrame = (callback) =>
    nativeRaf((time) => {
      inFrameCallback = true;
      try {
        callback(time);
      } finally {
        // Mutation observers queued by the callback run before this microtask and still see true.
        queueMicrotask(() => {
          inFrameCallback = false;
        });
      }
    });

  // A task posted from a frame callback runs once that frame has been rendered.
  const afterFrame = (resolve) => {
    const post = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    };
    if (inFrameCallback) {
      post();
    } else {
      nativeRaf(post);
    }
  };

  const shown = (element) => {
    if (!element || !element.isConnected) {
      return false;
    }
    // Ionic keeps a page transparent until its transition starts, and a component hidden until
    // its code has loaded.
    const page = element.closest('.ion-page');
    if (page && page.classList.contains('ion-page-invisible')) {
      return false;
    }
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };

  const predicates = {
    // The first card of today's gatherings on the screen: the one the first-screen script draws
    // into the picture of the first screen, or the app's own.
    firstCard: ({ selector }) => shown(document.querySelector(selector)),
    // The app's own first card, with the picture of the first screen gone: the app has taken
    // the screen over.
    takeover: ({ selector }) =>
      !document.getElementById('first-screen') && shown(document.querySelector(selector)),
    // The list holds exactly the expected number of rows, and the last of them is drawn.
    rows: ({ selector, count }) => {
      const rows = document.querySelectorAll(selector);
      // A windowed list holds only the rows near the viewport and tells the whole count instead.
      const told = rows[0]?.getAttribute('aria-setsize');
      if (told) {
        return Number(told) === count && shown(rows[0]);
      }
      return rows.length === count && (count === 0 || shown(rows[count - 1]));
    },
    // The heading shows the expected title and the lyrics under it hold text.
    lyrics: ({ heading, body, title }) => {
      const h = document.querySelector(heading);
      const b = document.querySelector(body);
      return (
        !!h &&
        h.textContent.trim() === title.trim() &&
        !!b &&
        b.textContent.trim().length > 0 &&
        shown(b)
      );
    },
    // A tab's screen is the one on show, its header and content drawn.
    tabScreen: ({ screen }) => {
      const host = document.querySelector(screen);
      return (
        !!host &&
        shown(host) &&
        shown(host.querySelector('ion-title')) &&
        shown(host.querySelector('ion-content'))
      );
    },
    // The day section's heading names the day, and either all its cards are drawn or, for a long
    // day drawn in batches, the first batch is, reaching past the bottom of the screen.
    dayCards: ({ heading, text, cards, count }) => {
      const h = document.querySelector(heading);
      const all = document.querySelectorAll(cards);
      if (!h || !h.textContent.includes(text)) {
        return false;
      }
      if (count === 0 || all.length === count) {
        return count === 0 || shown(all[count - 1]);
      }
      const last = all[all.length - 1];
      return (
        all.length > 0 &&
        all.length < count &&
        shown(last) &&
        last.getBoundingClientRect().bottom > window.innerHeight
      );
    },
  };

  const watch = (predicate, arg, started, timeoutMs) =>
    new Promise((resolve) => {
      let done = false;
      let startTime;
      const finish = (value) => {
        if (!done) {
          done = true;
          observer.disconnect();
          clearTimeout(timer);
          resolve(value);
        }
      };
      const check = () => {
        if (done || startTime === undefined || !predicate(arg)) {
          return;
        }
        const domTime = performance.now();
        observer.disconnect();
        afterFrame((paintTime) => finish({ start: startTime, dom: domTime, paint: paintTime }));
      };
      const observer = new MutationObserver(check);
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const timer = setTimeout(() => finish({ start: startTime, timedOut: true }), timeoutMs);
      started.then((time) => {
        startTime = time;
        check();
      });
    });

  const firstEvent = (types) =>
    new Promise((resolve) => {
      const seen = (event) => {
        for (const type of types) {
          window.removeEventListener(type, seen, true);
        }
        resolve(event.timeStamp);
      };
      for (const type of types) {
        window.addEventListener(type, seen, true);
      }
    });

  // Every task over 50 ms since the page began, as the browser reports them.
  const longTasks = [];
  if (PerformanceObserver.supportedEntryTypes.includes('longtask')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  }

  // The browser's own Event Timing entries (input event to the next paint, in 8 ms steps), to give
  // beside the probe's figure.
  const eventEntries = [];
  if (PerformanceObserver.supportedEntryTypes.includes('event')) {
    new PerformanceObserver((list) => {
      eventEntries.push(...list.getEntries());
    }).observe(
      // The lowest threshold the browser takes; its type declarations lack the option.
      /** @type {PerformanceObserverInit} */ ({
        type: 'event',
        durationThreshold: 16,
        buffered: true,
      }),
    );
  }
  // The longest entry among the timed event types of the interaction that began at `start`.
  const eventDuration = (start, types) => {
    const first = eventEntries.find(
      (entry) => Math.abs(entry.startTime - start) < 1 && types.includes(entry.name),
    );
    const id = first?.interactionId;
    const same = eventEntries.filter(
      (entry) =>
        types.includes(entry.name) &&
        (id ? entry.interactionId === id : Math.abs(entry.startTime - start) < 1),
    );
    return same.length ? Math.max(...same.map((entry) => entry.duration)) : undefined;
  };

  window.__bench = {
    longTasks,
    /** When the page first painted anything, or undefined while it has not. */
    firstPaint() {
      return performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    },
    /**
     * From the start of navigation to the first frame that shows a card (`load`) and to the first
     * that shows the app's own card with the picture gone (`takeover`).
     */
    loaded({ picture, app }, timeoutMs) {
      this.load ??= watch(
        predicates.firstCard,
        { selector: `${picture}, ${app}` },
        Promise.resolve(0),
        timeoutMs,
      );
      this.takeover ??= watch(
        predicates.takeover,
        { selector: app },
        Promise.resolve(0),
        timeoutMs,
      );
      return this.load;
    },
    /** Starts watching from the start of navigation, however late it is asked. */
    armFromStart(name, arg, timeoutMs) {
      // No input event starts it: there is no Event Timing entry to look for.
      this.types = [];
      this.pending = watch(predicates[name], arg, Promise.resolve(0), timeoutMs);
    },
    /** Starts watching: the clock starts at the first of the given input events. */
    arm(types, name, arg, timeoutMs) {
      this.types = types;
      this.pending = watch(predicates[name], arg, firstEvent(types), timeoutMs);
    },
    /** The probe's timing, and the Event Timing duration once the browser has reported it. */
    async result() {
      const timing = await this.pending;
      if (timing.start !== undefined && !timing.timedOut && this.types.length > 0) {
        // Entries are reported after the frame that ends them; a short one (under 16 ms) never is.
        const until = performance.now() + 1000;
        while (eventDuration(timing.start, this.types) === undefined && performance.now() < until) {
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        timing.eventTiming = eventDuration(timing.start, this.types);
      }
      return timing;
    },
  };
  // Watch from the very first mutation, before the app starts.
  if (firstCard && window.location.pathname === firstCard.path) {
    window.__bench.loaded(firstCard.selectors, firstCard.timeoutMs);
  }
}
