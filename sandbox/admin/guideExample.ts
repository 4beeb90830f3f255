// The guide update the live page's button publishes: a small fixed example over the sample
// guide (a page renamed and rewritten, a new page among the sights, a page taken out).
export const GUIDE_UPDATE_EXAMPLE = {
  rename: {
    '17': { en: 'Ardel Tower and Gardens', fr: "Tour d'Ardel et ses jardins" },
  },
  text: {
    '17': {
      en: 'Ardel Tower and Gardens\nThe tower has reopened with gardens at its foot\nThe new gardens climb the slope below the tower in three terraces.\nThe terraces are open from sunrise to sunset.',
    },
  },
  add: [
    {
      parent: 5,
      names: { en: 'Harbour Lights Walk', fr: 'Promenade des feux du port' },
      text: {
        en: 'Harbour Lights Walk\nAn evening walk along the quays\nThe walk follows the old harbour wall from lamp to lamp.',
        fr: 'Promenade des feux du port\nUne promenade du soir le long des quais\nLa promenade suit le vieux mur du port, de lanterne en lanterne.',
      },
    },
  ],
  remove: [39],
};
