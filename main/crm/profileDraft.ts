// The Settings tab's working copy of the member's profile extras, held for the dashboard's life.
import { useState } from 'react';
import type { ProfileExtras } from '../frame/data/profileExtras';

export interface ProfileDraft {
  value: ProfileExtras | null;
  set(next: ProfileExtras): void;
}

export function useProfileDraft(): ProfileDraft {
  const [value, set] = useState<ProfileExtras | null>(null);
  return { value, set };
}
