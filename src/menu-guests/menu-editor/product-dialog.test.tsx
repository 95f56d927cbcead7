// @vitest-environment happy-dom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CurrentMembership } from '../../frame/restaurant';
import { RestaurantProvider } from '../../frame/restaurant-context';
import type { MenuProduct } from '../menu';
import { productRow } from './menu-test-rows';
import { ProductDialog } from './product-dialog';

const calls = vi.hoisted(() => ({
  update: vi.fn(),
  create: vi.fn(),
  upload: vi.fn(),
  remove: vi.fn(),
}));

vi.mock('../menu', () => ({
  updateMenuProduct: calls.update,
  createMenuProduct: calls.create,
}));
vi.mock('../product-images', async (actual) => ({
  ...(await actual<typeof import('../product-images')>()),
  uploadProductImage: calls.upload,
  deleteProductImageByUrl: calls.remove,
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  vi.stubGlobal('fetch', () => new Promise(() => undefined));
  for (const f of Object.values(calls)) f.mockReset();
  calls.remove.mockResolvedValue(undefined);
  // The form logs each failure it shows.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  host.remove();
  document.body.innerHTML = '';
});

const membership = {
  role: 'owner',
  functions: ['owner'],
  suspended_at: null,
  restaurant: { id: 'r1', name: 'Chez Léa', language: 'fr', currency: 'EUR', slug: 'chez-lea' },
} as unknown as CurrentMembership;

const FORMER = 'http://x/platform/v1/storage/public/product-images/r1/p1/1.jpg';
const NEW = 'http://x/platform/v1/storage/public/product-images/r1/p1/2.jpg';
const burger = productRow({ image_url: FORMER });

let onOpenChange: ReturnType<typeof vi.fn<(open: boolean) => void>>;
async function open(product: MenuProduct | null) {
  onOpenChange = vi.fn();
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } });
  const ui: ReactNode = (
    <QueryClientProvider client={client}>
      <RestaurantProvider value={membership}>
        <ProductDialog
          open
          onOpenChange={onOpenChange}
          restaurantId="r1"
          product={product}
          categories={[]}
          formKey={1}
        />
      </RestaurantProvider>
    </QueryClientProvider>
  );
  await act(async () => root.render(ui));
}

const button = (name: string) => {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
};
const press = (name: string) => act(async () => button(name).click());
const alertText = () => document.querySelector('[role="alert"]')?.textContent ?? null;

async function pick(file: File) {
  const input = document.querySelector<HTMLInputElement>('[data-product-photo-picker]')!;
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  await act(async () => input.dispatchEvent(new Event('change', { bubbles: true })));
}

describe('the product form and its photo', () => {
  it('removes the former photo only after the product is saved with another one', async () => {
    calls.upload.mockResolvedValue(NEW);
    let saved!: () => void;
    calls.update.mockReturnValue(new Promise((r) => (saved = () => r(burger))));
    await open(burger);
    await pick(new File(['x'], 'p.png', { type: 'image/png' }));
    expect(calls.upload).toHaveBeenCalledWith('r1', 'p1', expect.any(File));
    expect(button('Changer la photo')).toBeTruthy();
    await press('Enregistrer');
    expect(calls.update).toHaveBeenCalledWith('p1', expect.objectContaining({ image_url: NEW }));
    expect(button('Enregistrement…').disabled).toBe(true);
    expect(calls.remove).not.toHaveBeenCalled();
    await act(async () => saved());
    expect(calls.remove).toHaveBeenCalledWith(FORMER, 'r1');
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it('keeps the dialog, what was typed and the former photo when the save fails', async () => {
    calls.update.mockRejectedValue(new Error('network_error'));
    await open(burger);
    await press('Retirer la photo');
    expect(button('Ajouter une photo')).toBeTruthy();
    await press('Enregistrer');
    expect(calls.update).toHaveBeenCalledWith('p1', expect.objectContaining({ image_url: null }));
    expect(alertText()).toBe("Impossible d'enregistrer ce produit. Vérifiez votre connexion et réessayez.");
    expect(calls.remove).not.toHaveBeenCalled();
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(button('Ajouter une photo')).toBeTruthy();
  });

  it.each([
    ['a refused file', "Format d'image non supporté. Utilisez une photo JPEG, PNG ou WebP.", 'image/gif'],
    [
      'a failed upload',
      "Impossible d'envoyer cette photo. Vérifiez votre connexion et réessayez.",
      'image/png',
    ],
  ])('shows %s under the photo and keeps the former one', async (_, message, type) => {
    const { assertSupportedImage } = await import('../product-images');
    calls.upload.mockImplementation(async (_r: string, _p: string, file: File) => {
      assertSupportedImage(file);
      throw new Error('Failed to fetch');
    });
    await open(burger);
    await pick(new File(['x'], 'p', { type }));
    expect(alertText()).toBe(message);
    expect(button('Changer la photo')).toBeTruthy();
    expect(document.querySelector<HTMLImageElement>('img[alt="Photo du produit"]')!.src).toBe(FORMER);
  });

  it('blocks the save while a photo is uploading', async () => {
    let uploaded!: (url: string) => void;
    calls.upload.mockReturnValue(new Promise((r) => (uploaded = r)));
    await open(burger);
    await pick(new File(['x'], 'p.png', { type: 'image/png' }));
    expect(button('Envoi…').disabled).toBe(true);
    expect(button('Enregistrer').disabled).toBe(true);
    await act(async () => uploaded(NEW));
    expect(button('Enregistrer').disabled).toBe(false);
  });

  it('saves a new product without photo or options, and creates it once on a double press', async () => {
    calls.create.mockReturnValue(new Promise(() => undefined));
    await open(null);
    expect(document.body.textContent).toContain(
      "Enregistrez d'abord le produit pour pouvoir lui ajouter une photo.",
    );
    const name = document.querySelector<HTMLInputElement>('input[placeholder="Ex. Burger Classic"]')!;
    expect(document.activeElement).toBe(name);
    const form = name.form!;
    const type = async (input: HTMLInputElement, value: string) => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      await act(async () => {
        setter.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
    };
    await type(name, 'Frites');
    await type(form.querySelector<HTMLInputElement>('input[placeholder="12.50"]')!, '4,5');
    await act(async () => {
      form.requestSubmit();
      form.requestSubmit();
    });
    expect(calls.create).toHaveBeenCalledTimes(1);
    expect(calls.create).toHaveBeenCalledWith(
      'r1',
      expect.objectContaining({ name: 'Frites', price: 4.5, image_url: null, category_id: null }),
    );
  });
});
