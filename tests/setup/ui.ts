// The photo picker's browser variant needs Expo's native runtime, which jsdom
// cannot load; component tests never pick photos.
import { vi } from 'vitest';

vi.mock('../../src/cloud/dishImagePlatform', () => ({ dishImagePlatform: {} }));
