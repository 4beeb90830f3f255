/*
 * Builds the about page as plain data: a title, a subtitle, an introduction and titled sections of
 * headed items. The wording is fixed in the code, and aboutPage only sets the two names into it,
 * making a new object on each call. Nothing is loaded, translated or drawn here.
 */
import { AppConfigData } from '../../../config/AppConfig';

/** The maker's name as the page writes it. */
export const MAKER_NAME = 'KESTRO';

export interface AboutItem {
  /**
   * The page's headings bring their own leading "* " and closing colon, so a view that added
   * bullets would show them twice.
   */
  heading: string;
  text: string;
}

export interface AboutSection {
  title: string;
  items: AboutItem[];
}

/**
 * Every text is finished: the names are already set in, and no placeholder is left for the reader
 * of this object to fill.
 */
export interface AboutPage {
  title: string;
  subtitle: string;
  introduction: string;
  sections: AboutSection[];
}

/** The fixed English page, with the app's and the maker's names set in. */
export function aboutPage(app: string = AppConfigData.appName, maker = MAKER_NAME): AboutPage {
  // A default applies only when its argument is undefined: aboutPage('Rome') begins its subtitle
  // "Discover Rome with KESTRO". The app's name also serves as the name of the place, as in "the
  // history of Rome", so a value that is not a place name would read oddly. The long texts are
  // joined with +, which adds no space: each piece but the last must end in one.
  return {
    title: 'About',
    subtitle: `Discover ${app} with ${maker}: A World of Experiences at Your Fingertips`,
    introduction:
      `${maker} brings you a personalised selection of the best experiences in ${app}. ` +
      `This guide is one of a collection of more than 200 travel and visitor guides, made ` +
      `so that you spend less time searching and more time enjoying where you are.`,
    sections: [
      {
        title: 'What We Offer',
        items: [
          {
            heading: '* Personalized Experience Discovery and Booking:',
            text:
              `${maker} shapes the suggestions of ${app} around you: your preferences, your ` +
              `pace and your way of travelling, so that every traveller finds, and books, ` +
              `the experiences that suit them.`,
          },
          {
            heading: '* Expertly Curated Experience Selection:',
            text:
              `The best experiences of the city are hand-picked for ${app}, chosen for their ` +
              `quality, their uniqueness and what other travellers say about them.`,
          },
          {
            heading: '* Comprehensive Experience Information:',
            text:
              `Every experience in ${app} comes with its description, itinerary, price and ` +
              `features, so that you can plan your trip to the city with everything in one place.`,
          },
          {
            heading: '* Expert Insights and Tips:',
            text:
              `${app} is more than a list of things to do: it opens up the culture and the ` +
              `history of ${app}. With insights and tips from the local experts of ${maker}, ` +
              `${app} helps you see the city as the people who live there do.`,
          },
        ],
      },
      {
        title: 'Legal and Usage Guidelines',
        items: [
          {
            heading: '* Licensed Imagery:',
            text:
              'All photographs in this guide are licensed from a stock-photo agency. For any ' +
              `enquiry about an image, please contact ${maker}.`,
          },
          {
            heading: '* Strict Usage Policy: ',
            text:
              `The content of ${app} is for use within the ${maker} app for ${app} only. ` +
              `Reproducing any of it outside the app, in whole or in part, is forbidden. All ` +
              `rights are reserved by ${maker}.`,
          },
        ],
      },
    ],
  };
}
