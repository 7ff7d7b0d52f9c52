// Pure rules of the approximate location picker: its three modes and what each one means.

export type LocationPickMode = 'approximate' | 'precise' | 'manual';
export type LocationPrecision = 'APPROXIMATE' | 'EXACT' | 'MANUAL';

type ModeRule = {
  label: string;
  precision: LocationPrecision;
  radiusMeters: number;
  /** The zoom the map moves to after a device fix; manual mode takes no fix. */
  fixZoom?: number;
  /** Gestures (pan, zoom, a tap to set the point) only where the user picks the point by hand. */
  interactive: boolean;
};

export const locationModes: Readonly<Record<LocationPickMode, ModeRule>> = {
  approximate: {
    label: 'حوالي 500م',
    precision: 'APPROXIMATE',
    radiusMeters: 500,
    fixZoom: 12,
    interactive: false,
  },
  precise: { label: 'دقيق', precision: 'EXACT', radiusMeters: 85, fixZoom: 14, interactive: false },
  manual: { label: 'يدوي', precision: 'MANUAL', radiusMeters: 500, interactive: true },
};

/** Where the form's position starts when it has none: the middle of Syria. */
export const defaultPosition = { latitude: 34.8021, longitude: 38.9968 } as const;

/** The map's first zoom (the whole country) and the zooms the user may reach. */
export const initialZoom = 6.3;
export const minimumZoom = 5;
export const maximumZoom = 15;

export const locationFailureMessage = 'تعذر تحديد الموقع من الجهاز. يمكنك اختياره يدوياً.';

export const locationHints: Readonly<Record<'manual' | 'locked', string>> = {
  manual: 'حرّك الخريطة أو اضغط عليها لاختيار الموقع، وستظهر دائرة حول المنطقة المختارة.',
  locked: 'استخدم أزرار الموقع أعلاه أو فعّل الاختيار اليدوي لتحريك الخريطة.',
};

export const lockedMapLabel = 'الخريطة مقفلة حتى لا تعيق التمرير';
export const mapAttribution = '© OpenStreetMap contributors';
