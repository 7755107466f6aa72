/** The faces the splash draws its notice and its title in: on phones the app's own faces. */
export const SPLASH_FACES = { notice: 'Roboto_400Regular', title: 'Roboto_500Medium' } as const;

/** True where the splash's faces are cuts of their own, so the full faces load after it. */
export const SPLASH_FACES_ARE_CUTS = false;
