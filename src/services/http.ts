import { create } from 'axios';

// The app's one HTTP client: backend calls go through it so that each is measured.
export const http = create();
