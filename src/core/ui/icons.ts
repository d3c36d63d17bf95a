// The app's own icons, drawn on a 24 × 24 grid.
export const icons = {
  back: 'M15.5 4.5 8 12l7.5 7.5',
  account: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7.5 8c.8-3.6 3.8-5.5 7.5-5.5s6.7 1.9 7.5 5.5',
  home: 'M3.5 11 12 4l8.5 7M6 9.5V20h4.5v-5.5h3V20H18V9.5',
  online: 'M3.5 5h17v11h-17zM9 20h6M12 16v4M10 8.5l4.5 2.5-4.5 2.5z',
  service: 'M4 8h16v11H4zM9 8V5.5h6V8M4 13h16',
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13ZM15.5 15.5 20 20',
  share: 'M12 15V4M8 7.5 12 4l4 3.5M7 11H5.5v9h13v-9H17',
  calendar: 'M4.5 6h15v14h-15zM4.5 10.5h15M8.5 3.5V8M15.5 3.5V8',
  location:
    'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11ZM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z',
  history: 'M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4v3.5H8M12 8v4.5l3 2',
  download: 'M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19h14',
  filter: 'M4 5h16l-6 7.5V19l-4-2v-4.5z',
  arrow: 'M9 5.5 15.5 12 9 18.5',
  star: 'm12 4 2.4 5 5.4.7-4 3.8 1 5.4L12 16.3 7.2 18.9l1-5.4-4-3.8 5.4-.7z',
  close: 'M6 6l12 12M18 6 6 18',
  lock: 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3M12 14.5v2',
  visitors:
    'M9 11.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7ZM2.5 19.5c.7-3.2 3.2-5 6.5-5s5.8 1.8 6.5 5M15.5 4.8a3.3 3.3 0 0 1 0 6.4M17.5 14.8c2 .6 3.4 2.2 4 4.7',
} as const

/**
 * Derived from the object's keys, so a drawing added or removed above changes the accepted names
 * with it, and a removed name still used as an IconName fails type checking. For example, 'back'
 * is accepted and 'forward' is not. Annotating the object with plain string keys would widen this
 * type and stop it catching wrong names.
 */
export type IconName = keyof typeof icons
