import { configure } from '@testing-library/react';
// The photo picker's browser variant needs Expo's native runtime, which jsdom
// cannot load; component tests never pick photos.
import { vi } from 'vitest';
import { connectServices } from '../../src/app/start';
import { setOpeningGuard } from '../../src/ui/openingGuard';

vi.mock('../../src/cloud/dishImagePlatform', () => ({ dishImagePlatform: {} }));

// Store work behind a screen (password hashing above all) can take longer than a second on a busy machine.
configure({ asyncUtilTimeout: 5_000 });

// What the app's start wires (index.ts), every mounted screen has.
connectServices();

// Component tests press at once; the guard against the taps of an opening gesture has tests of its own.
setOpeningGuard(0);

// jsdom never loads a web font, and the font observer's own timeout could fire after the test file's document is
// gone. Here a font load simply never ends (icons stay blank text, as before), and leaves no timer behind.
vi.mock('fontfaceobserver', () => ({
  default: class {
    load() {
      return new Promise(() => undefined);
    }
  },
}));
