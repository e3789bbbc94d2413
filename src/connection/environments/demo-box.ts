/** The public demo box that the hidden demo mode connects to. A placeholder until the real host is filled in here. */
export const DEMO_BOX_HOST = 'demo.example.invalid';
