// The look of a menu category on the kiosks: an accent (a two-colour gradient), a pictogram and a
// fallback photo for when neither the category nor its products have a picture.
import {
  Baby,
  Beef,
  CupSoda,
  Hamburger,
  IceCreamCone,
  type LucideIcon,
  Popcorn,
  Sandwich,
  Soup,
  Utensils,
  UtensilsCrossed,
} from 'lucide-react';
import { sampleProductPhoto, type SamplePhotoKey } from '../quick-service/snack-images';

export interface KioskAccent {
  from: string;
  to: string;
}

export interface KioskCategoryVisual {
  accent: KioskAccent;
  /** The accent as a CSS background. */
  gradient: string;
  icon: LucideIcon;
  photoKey: SamplePhotoKey;
  /** The fallback photo's address. */
  photo: string;
}

type Row = [KioskAccent, LucideIcon, SamplePhotoKey];

const NAMED: Record<string, Row> = {
  Menus: [{ from: '#fbbf24', to: '#f97316' }, Utensils, 'burger'],
  Tacos: [{ from: '#fb7185', to: '#ef4444' }, Beef, 'tacos'],
  Burgers: [{ from: '#fb923c', to: '#f59e0b' }, Hamburger, 'burger'],
  'Sandwichs & Paninis': [{ from: '#facc15', to: '#f59e0b' }, Sandwich, 'burger'],
  Assiettes: [{ from: '#38bdf8', to: '#3b82f6' }, Soup, 'burger'],
  Accompagnements: [{ from: '#a3e635', to: '#10b981' }, Popcorn, 'fries'],
  Boissons: [{ from: '#22d3ee', to: '#0ea5e9' }, CupSoda, 'dessert'],
  Desserts: [{ from: '#f472b6', to: '#d946ef' }, IceCreamCone, 'dessert'],
  'Menus Enfants': [{ from: '#a78bfa', to: '#a855f7' }, Baby, 'fries'],
};

/** Amber, rose, sky blue, emerald, violet: light to deeper. */
const PALETTE: KioskAccent[] = [
  { from: '#fcd34d', to: '#d97706' },
  { from: '#fda4af', to: '#e11d48' },
  { from: '#7dd3fc', to: '#0284c7' },
  { from: '#6ee7b7', to: '#059669' },
  { from: '#c4b5fd', to: '#7c3aed' },
];

/** The same name always gets the same entry of the palette. */
export function kioskCategoryHash(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i += 1) h = (h * 31 + name.charCodeAt(i)) % 4294967296;
  return h;
}

export function kioskCategoryVisual(category: string | null | undefined): KioskCategoryVisual {
  const name = category ?? '';
  const [accent, icon, photoKey]: Row = Object.hasOwn(NAMED, name)
    ? NAMED[name]
    : [PALETTE[kioskCategoryHash(name) % PALETTE.length], UtensilsCrossed, 'burger'];
  return {
    accent,
    gradient: `linear-gradient(135deg, ${accent.from}, ${accent.to})`,
    icon,
    photoKey,
    photo: sampleProductPhoto(photoKey),
  };
}
