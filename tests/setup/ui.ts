import { configure } from '@testing-library/react';
// The photo picker's browser variant needs Expo's native runtime, which jsdom
// cannot load; component tests never pick photos.
import { vi } from 'vitest';

vi.mock('../../src/cloud/dishImagePlatform', () => ({ dishImagePlatform: {} }));

// Store work behind a screen (password hashing above all) can take longer than a second on a busy machine.
configure({ asyncUtilTimeout: 5_000 });
