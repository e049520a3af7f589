/*
 * Supplies the French wording under the same keys as the English table. The annotation on the
 * object makes the compiler reject a missing or an extra key, and the catalogue test adds what
 * types cannot see: key order, no empty text, the name Lumeno kept, and French spacing. The
 * Catalogue import is type-only and vanishes at compile time, so this module does not load the
 * English table. The share link is joined in once, at module evaluation. Region does not matter
 * when the language is detected: a phone set to "fr-CA" gets this table too.
 */
import { SHARE_LINK } from "@/app/settings";

import type { Catalogue } from "./en";

export const fr: Catalogue = {
  app: {
    language: {
      en: "Anglais",
      fr: "Français",
      ja: "Japonais",
      zh: "Chinois",
    },
    terms: "Conditions d'utilisation",
    and: " & ",
    privacy: "Politique de confidentialité",
    versionUpdate: {
      title: "Mise à jour disponible",
      subTitle: "Une nouvelle version de l'application est disponible",
      action: {
        update: "Mettre à jour",
      },
    },
    webUpdate: {
      ready: "Une nouvelle version est prête",
      reload: "Recharger",
    },
  },
  tabs: {
    Writer: "Auteur",
    Chat: "Chat",
    History: "Historique",
    Keyboard: "Clavier",
    Settings: "Paramètres",
    Detail: "Détail",
  },
  writer: {
    recentPrompts: "Invite récente",
    favorite: "Favori",
    result: "Résultat",
    clear: "Effacer",
    regenerate: "Régénérer",
    pasteCut:
      "Votre texte a été coupé à {{max}} caractères, le maximum que l’Auteur accepte.",
  },
  chat: {
    new: "Nouveau chat",
    botDefaultMsg:
      "Bonjour, je suis votre assistant virtuel Lumeno, comment puis-je vous aider\u00a0? N'hésitez pas à me poser toutes vos questions.",
    stop: "Arrêter",
    regenerate: "Régénérer",
    export: "Exporter",
    you: "Vous",
    assistant: "Assistant",
    continue: "Continuer",
    replaced:
      "Un nouveau chat a été commencé dans un autre onglet ou une autre fenêtre. Votre message n’a pas été envoyé ; il est de nouveau dans la zone de saisie.",
    earlierKept: "La réponse précédente a été conservée.",
    tooLong: "Un message compte au plus {{max}} caractères.",
    counter: "{{length}} caractères sur {{max}}",
    waiting: "En attente du modèle…",
  },
  history: {
    detail: "Voir le détail",
    writer: "Historique de l'auteur",
    chat: "Historique des chats",
    search: "Rechercher",
  },
  keyboard: {
    title: "Paramètres du clavier",
    status: {
      title: "État du clavier",
      running: {
        title: "Opérationnel",
        subtitle:
          "Vous recevrez désormais des suggestions en écrivant avec le clavier Lumeno dans d'autres applications et sur les sites web",
      },
      pending: {
        title: "Impossible de vérifier le texte",
        subtitle:
          "Le clavier Lumeno n'est pas encore installé. Veuillez autoriser l'accès complet.",
      },
      finish: "Terminer la configuration",
    },
    setting: {
      title: "Paramètres du clavier",
      spell: "Correcteur orthographique",
      sentence: "Corriger la phrase",
    },
    howto: "Comment configurer le clavier\u00a0?",
    tutorial: {
      title: "Configurer le clavier Lumeno",
      subtitle:
        "Configurez le clavier Lumeno. Il sera à portée de doigt dans toutes vos applications ",
      add: "Ajouter le clavier Lumeno",
      fullaccess: {
        title: "Qu'est-ce que l'accès complet\u00a0?",
        subtitle:
          "Accorder l'accès complet, c'est autoriser le clavier à se connecter à Internet. Sans accès complet, vous pouvez toujours utiliser le clavier pour écrire, mais vous ne pouvez pas utiliser le clavier Lumeno sur les différentes plateformes pour obtenir les réponses de l'IA à vos invites et discuter avec elle.",
      },
      steps: {
        step1: {
          title: "Général",
          info: "Ouvrez l'app Réglages et touchez l'onglet Général",
        },
        step2: {
          title: "Claviers",
          info: "Sélectionnez Ajouter un clavier",
        },
        step3: {
          title: "Ajouter un clavier...",
          info: "Sélectionnez Ajouter un clavier",
        },
        step4: {
          title: "Clavier Lumeno",
          info: "Dans Claviers tiers, sélectionnez Clavier Lumeno",
        },
        step5: {
          title: "Clavier Lumeno",
          subtitle: "Autoriser l'accès complet",
        },
      },
    },
  },
  browser: {
    notFound: "Cet élément n’est pas disponible.",
    enterHint: "Entrée envoie, Maj+Entrée ajoute une ligne",
    keyboardOnIos:
      "Le clavier Lumeno fait partie de l’app iOS. Installez Lumeno sur votre iPhone ou iPad, puis ajoutez-y le clavier dans Réglages.",
  },
  rename: {
    title: "Renommer le chat",
    save: "Enregistrer",
    loading: "Enregistrement",
    counter: "{{count}} caractères sur {{max}}",
  },
  settings: {
    changeLanguage: "Changer de langue",
    rate: "Évaluez-nous",
    share: "Partager avec des amis",
    terms: "Conditions générales",
    privacy: "Politique de confidentialité",
    shareText: `Salut, jetez un coup d'œil à cette application géniale\u00a0: ${SHARE_LINK}`,
    version: "Version",
    appearance: "Apparence",
    light: "Clair",
    dark: "Sombre",
    system: "Système",
  },
  status: {
    offline: "Vous êtes hors ligne. Vérifiez votre connexion et réessayez.",
    offlineBanner: "Vous êtes hors ligne",
    unreachable: "Le serveur est injoignable. Veuillez réessayer.",
    timeout: "Le serveur n’a pas répondu à temps. Veuillez réessayer.",
    stopped: "Arrêté",
    cutOff: "Interrompu",
    lengthLimit: "Limite de longueur atteinte",
    retry: "Réessayer",
    failed: "Non envoyé",
    loadFailed: "Cette liste n’a pas pu être chargée.",
    refresh: "Actualiser",
  },
  empty: {
    history: "Aucun historique",
    prompt: "Aucune invite",
    recent: "Aucun élément récent",
    favorite: "Aucun favori",
    noMatch: "Aucun résultat pour cette recherche",
  },
  delete: {
    title: "Supprimer l'élément",
    subTitle: "Voulez-vous vraiment supprimer cet élément\u00a0?",
    yes: "OUI",
    cancel: "NON",
  },
  prompts: {
    title: "Choisissez un modèle",
    chat: "Saisissez un message",
    prompt: "Saisissez une invite",
    copied: "Copié avec succès",
  },
  a11y: {
    settings: "Paramètres",
    back: "Retour",
    copy: "Copier",
    share: "Partager",
    favorite: "Favori",
    delete: "Supprimer",
    rename: "Renommer",
    close: "Fermer",
    send: "Envoyer",
    cancel: "Annuler",
    clearSearch: "Effacer la recherche",
    clearTemplate: "Retirer le modèle",
    busy: "Chargement",
    typing: "L’assistant écrit",
    updatePicture: "Un téléphone qui reçoit une mise à jour",
    templates: "Modèles",
    outputLanguage: "Langue du texte",
    tabBar: "Onglets",
    copyCode: "Copier le code",
    code: "Code",
    table: "Tableau",
  },
};
