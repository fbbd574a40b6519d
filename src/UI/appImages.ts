// Every screen's image assets, served from public/assets/images.
const imagesFolder = `${import.meta.env.BASE_URL}assets/images/`;

export const Images = {
  fullLogo: `${imagesFolder}osvanta_full_logo.jpg`,
  logoMain: `${imagesFolder}logo_main.png`,
  background: `${imagesFolder}background.png`,
  osvantaLogo: `${imagesFolder}osvanta_logo.png`,
} as const;
