import type { ComponentType } from 'react';

import { HomeScreen } from '@/views/home_screen';
import { LoadingAds } from '@/views/loading_ads';

// On phones home and the loading screen are evaluated at start, as they always were: the phone
// file is one file, and their modules cost little to evaluate there.

export const loadHome = async (): Promise<ComponentType> => HomeScreen;
export const loadLoadingAds = async (): Promise<ComponentType> => LoadingAds;
