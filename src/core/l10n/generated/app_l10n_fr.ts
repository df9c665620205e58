/*
 * Supplies the French wording for the app's pages, dialogs and banners, from login through work
 * orders to inspections and readings. The lookup holds one instance under the key 'fr', and
 * components receive it through useAppL10n when that is the resolved locale, so they read a text
 * without knowing its language. Fixed texts are readonly fields, while methods place their
 * arguments in a sentence unchanged, which leaves the formatting of dates, times and quantities to
 * the caller. Several fields are fragments with a space at one end, to be joined to a value.
 * Nothing changes after construction, so members can be read in any order.
 */
import { AppL10n } from '../app_l10n';

/**
 * Has to stay free of changing state: one instance is built when the lookup module loads and is
 * shared by every component that shows French. A field that changed during a run would not redraw
 * anything either, because useAppL10n watches the locale alone.
 */
export class AppL10nFr extends AppL10n {
  /**
   * Equals the key this class is stored under in the lookup. A device language without texts of
   * its own can end here too: 'de-DE' resolves to 'fr'.
   */
  readonly localeName = 'fr';

  // Login page
  readonly loginTitle = 'Connexion';
  readonly loginSubtitle = 'Vos ordres de travail, connecté ou non.';
  readonly loginWorkspaceLabel = 'Espace de travail';
  readonly loginWorkspacePlaceholder = 'Fourni par votre administrateur';
  readonly loginEmailLabel = 'E-mail';
  readonly loginPasswordLabel = 'Mot de passe';
  readonly loginSubmit = 'Se connecter';
  readonly loginSubmitting = 'Connexion…';
  readonly fieldRequired = 'Ce champ est obligatoire.';
  /**
   * Promises two things, that the work is kept on the device and that it is sent later, so the
   * wording must change if either stops being true where it is shown.
   */
  readonly noConnection = 'Pas de connexion. Votre travail est enregistré sur cet appareil et sera synchronisé.';
  readonly credentialsNotMatched = 'Ces identifiants ne correspondent pas à nos enregistrements.';

  // While another tab of the app has the database
  readonly openInOtherTab = "L'application est ouverte dans un autre onglet ; elle s'ouvrira ici dès que cet onglet sera fermé.";

  // In place of a page whose code could not be downloaded
  readonly codeLoadFailed = 'Impossible de charger cette page. Vérifiez la connexion, puis réessayez.';
  /**
   * Same word as syncIssueRetry but a separate field, so the wording of one button can change
   * without touching the other.
   */
  readonly codeLoadRetry = 'Réessayer';

  // Transient banners
  readonly bannerClose = 'Fermer';
  readonly pushBannerOpen = 'Ouvrir';

  // Sync issues page
  readonly syncIssuesTitle = 'Anomalies de synchronisation';
  readonly syncIssuesEmpty = 'Aucune anomalie de synchronisation.';
  /**
   * Double quotes delimit the texts that contain an apostrophe, which would otherwise end the
   * string or need escaping.
   */
  readonly syncIssueConflict = "La version du serveur a été conservée ; votre modification n'a pas pu être appliquée.";
  readonly syncIssueRefused = 'Le serveur a refusé cette modification.';
  readonly syncIssueRetry = 'Réessayer';
  readonly syncIssueDismiss = 'Ignorer';
  // Kinds of queued change, as the sync issues page names them
  readonly syncIssueWorkOrders = 'Ordres de travail';
  readonly syncIssueTasks = 'Tâches';
  readonly syncIssueReliability = 'Fiabilité';
  readonly syncIssueLabor = "Main-d'œuvre";
  readonly syncIssuePartRequests = 'Demandes de pièces';
  readonly syncIssueForm = 'Formulaire';
  readonly syncIssueComments = 'Commentaires';

  // Completion gates
  gateLineOpen(label: string): string {
    // The label goes in as it is, without quotes around it: 'Pompe 2' gives "La ligne Pompe 2 est
    // encore ouverte."
    return `La ligne ${label} est encore ouverte.`;
  }
  gateTaskNotDone(description: string): string {
    // The guillemets set the free-text description apart from the sentence: 'Graissage' gives "La
    // tâche « Graissage » n'est pas faite."
    return `La tâche « ${description} » n'est pas faite.`;
  }
  gateFormFieldsMissing(count: string): string {
    // Putting the number after the colon avoids singular and plural forms, so '1' and '4' both
    // read correctly. It arrives as a string and is not checked here.
    return `Champs obligatoires du formulaire sans réponse : ${count}`;
  }
  gateCustodyUnaccounted(name: string, quantity: string): string {
    // The quantity is a string, so a unit or decimals must already be in it: 'Filtre' and '2' give
    // "Filtre : 2 en possession, non justifié."
    return `${name} : ${quantity} en possession, non justifié.`;
  }
  gateReliabilityMissing(label: string): string {
    // The number four is written into the sentence. It agrees with the four code labels of the
    // tasks tab (symptôme, défaillance, cause, action); the root cause has its own label and is
    // not called a code. A change to the set of required codes has to be made here as well.
    return `La ligne ${label} doit porter ses quatre codes de fiabilité.`;
  }

  // Shared execution controls
  readonly saveFailedPrefix = 'Enregistrement impossible : ';
  readonly signatureTitle = 'Signature';
  readonly signatureClear = 'Effacer';
  readonly signatureSave = 'Enregistrer';
  readonly notSynced = 'Non synchronisé';

  // Form tab and its field inputs
  readonly formNone = 'Aucun formulaire sur cet ordre de travail.';
  /**
   * The trailing space belongs to the text: joined to 3 it reads "Champs obligatoires restants :
   * 3". Trimming it would glue the number to the colon.
   */
  readonly formRequiredLeft = 'Champs obligatoires restants : ';
  readonly fieldPass = 'Conforme';
  readonly fieldFail = 'Non conforme';
  readonly fieldTakePhoto = 'Prendre une photo';
  readonly fieldSign = 'Signer';
  readonly fieldPhotoCaptured = 'Photo prise';
  readonly fieldSigned = 'Signé';
  /**
   * One message covers both photo and signature, so it names the two of them and need not know
   * which capture ran out of room.
   */
  readonly captureNoRoom = "Il ne reste pas assez d'espace de stockage sur cet appareil pour cette photo ou cette signature. Libérez de l'espace, puis réessayez.";
  readonly fieldAsFound = 'Valeur trouvée';
  readonly fieldAsLeft = 'Valeur laissée';

  // Completion page
  readonly completeTitle = "Terminer l'ordre de travail";
  readonly completeNotAuthorised = 'Seul le responsable peut terminer cet ordre de travail.';
  readonly completeReady = 'Tous les contrôles de clôture sont satisfaits.';
  readonly completeNotes = 'Compte rendu';
  readonly completeSignature = 'Signature';
  readonly completeSignerName = 'Nom du signataire';

  // Work-order list
  readonly workOrdersTitle = 'Ordres de travail';
  readonly syncNow = 'Synchroniser';
  readonly notSyncedYet = 'Pas encore synchronisé.';
  lastSyncedAt(time: string): string {
    // Expects a time already written for the reader: '14:05' gives "Dernière synchronisation à
    // 14:05". A full date would read badly after "à".
    return `Dernière synchronisation à ${time}`;
  }
  readonly syncing = 'Synchronisation…';
  readonly syncFailed = 'Échec de la synchronisation.';
  syncIssuesNeedAttention(count: number): string {
    // The "(s)" serves every count, so there is no plural rule to apply: 1 gives "1 anomalie(s) de
    // synchronisation à traiter". The number is inserted without digit grouping, and 0 would still
    // produce a sentence, so hiding the text at zero is up to the caller.
    return `${count} anomalie(s) de synchronisation à traiter`;
  }
  readonly viewIssues = 'Voir';
  changesWaiting(count: number): string {
    return `${count} modification(s) en attente de synchronisation`;
  }
  readonly noWorkOrders = 'Aucun ordre de travail dans votre file.';
  readonly bucketOverdue = 'En retard';
  readonly bucketToday = "Aujourd'hui";
  readonly bucketUpcoming = 'À venir';
  readonly bucketUnscheduled = 'Non planifié';

  // Work-order detail
  readonly workOrderGone = "Cet ordre de travail n'est plus sur cet appareil.";
  readonly tabDetails = 'Détails';
  readonly tabTasks = 'Tâches';
  readonly tabForm = 'Formulaire';
  readonly tabParts = 'Pièces';
  readonly tabLabor = "Main-d'œuvre";
  readonly tabComments = 'Commentaires';
  readonly readOnlyCompleted = 'Lecture seule : cet ordre de travail est terminé.';
  readonly acknowledge = 'Prendre en charge';
  readonly complete = 'Terminer';
  readonly holdReasonTitle = 'Motif de mise en attente';
  readonly cancel = 'Annuler';
  readonly save = 'Enregistrer';
  readonly holdReasonParts = 'Attente pièces';
  readonly holdReasonContractor = 'Attente sous-traitant';
  readonly holdReasonShutdown = 'Attente arrêt technique';
  readonly holdReasonAwaitingApproval = 'Attente approbation';
  readonly holdReasonOther = 'Autre';
  readonly detailStatus = 'Statut';
  readonly detailPriority = 'Priorité';
  readonly detailType = 'Type';
  readonly detailAsset = 'Équipement';
  readonly detailLocation = 'Emplacement';
  readonly detailDue = 'Échéance';
  readonly detailDescription = 'Description';
  readonly detailCompletionNotes = 'Compte rendu';
  readonly addComment = 'Ajouter un commentaire';
  readonly noComments = 'Aucun commentaire.';

  // Navigation shell
  readonly navAssets = 'Équipements';
  readonly navNotifications = 'Notifications';
  readonly signOut = 'Se déconnecter';
  signedInAs(email: string): string {
    return `Connecté en tant que ${email}`;
  }
  readonly availableInLaterRelease = 'Disponible dans une version ultérieure.';
  readonly unsentWorkTitle = 'Travail non envoyé';
  unsentWorkMessage(count: number): string {
    // Tells the user that signing out deletes the unsent changes from the device. The sentence is
    // a warning about data loss, so it has to stay in step with what signing out really does.
    return `${count} modification(s) ne sont pas parvenues au serveur. La déconnexion les supprime de cet appareil.`;
  }
  readonly signOutAnyway = 'Se déconnecter quand même';

  // Inspections home, planned rounds, scan page and asset quick view
  readonly inspectionsTitle = 'Inspections';
  readonly inspectionsScan = 'Scanner';
  readonly inspectionsRoutes = 'Rondes';
  readonly plannedEmpty = 'Aucune inspection planifiée sur cet appareil.';
  readonly plannedScheduled = 'Planifiées';
  plannedStop(number: string): string {
    // Takes the number as a string, unlike the counters that take a number, so the caller converts
    // it first: '3' gives "Point de contrôle 3".
    return `Point de contrôle ${number}`;
  }
  readonly plannedStatusPlanned = 'Planifiée';
  readonly plannedStatusInProgress = 'En cours';
  plannedDue(date: string): string {
    return `Échéance: ${date}`;
  }
  readonly scanTitle = 'Scanner un équipement';
  readonly scanTorch = 'Lampe torche';
  readonly scanUnknown = 'Code inconnu : aucun équipement de cet appareil ne correspond.';
  readonly scanManualHint = "Pas de caméra ? Saisissez le code imprimé sur l'étiquette.";
  readonly scanManualSubmit = "Rechercher l'équipement";
  /**
   * "Ci-dessous" ties this text to the page layout: the field for typing the code has to sit below
   * the message. The same holds for scanCameraError.
   */
  readonly scanCameraDenied = "L'accès à la caméra est refusé. Autorisez-le dans les réglages de l'appareil, ou saisissez le code ci-dessous.";
  readonly scanCameraError = 'La caméra ne peut pas démarrer. Saisissez le code ci-dessous.';
  readonly quickViewLocation = 'Emplacement';
  readonly quickViewNoForms = "Aucun formulaire d'inspection n'est disponible sur cet appareil.";
  readonly quickViewInspect = 'Inspecter';
  readonly quickViewAddReading = 'Ajouter un relevé';
  readonly pickerTitle = 'Choisir un formulaire';

  // Inspection pages
  readonly inspectionTitle = 'Inspection';
  readonly inspectionGone = "Cette inspection n'est plus sur cet appareil.";
  readonly preUseInspection = 'Inspection avant utilisation';
  /**
   * Starts with a space because it follows a figure: "3" and this text give "3 obligatoires
   * renseignés".
   */
  readonly runnerRequiredAnswered = ' obligatoires renseignés';
  /**
   * Opens a sentence that runnerCompletedSuffix closes, with a value between them: 'hier' gives
   * "Terminée : hier. Cette inspection est en lecture seule." The suffix brings its own full stop,
   * so the value should not end with one.
   */
  readonly runnerCompletedPrefix = 'Terminée : ';
  readonly runnerCompletedSuffix = '. Cette inspection est en lecture seule.';
  readonly raiseCorrective = 'Créer un OT correctif';
  readonly correctiveRequested = 'OT correctif demandé. Le serveur le crée à la prochaine synchronisation.';
  /**
   * Meant to follow a name, with its own space and dash in front: 'Pompe 2' becomes "Pompe 2 —
   * inspection non conforme".
   */
  readonly correctiveTitleSuffix = ' — inspection non conforme';
  readonly completeInspectionTitle = "Terminer l'inspection";
  readonly completeResult = 'Résultat';
  readonly completeInspectionNotes = 'Notes';
  readonly correctiveTitleLabel = 'Titre';
  readonly correctiveDescription = 'Description';
  readonly correctiveImmobilize = "Immobiliser l'équipement";
  readonly correctiveSubmit = 'Soumettre';

  // Reading round
  readonly readingRoundTitle = 'Tournée de relevés';
  readonly readingEmpty = 'Aucun compteur sur cet appareil.';
  lastReading(value: string): string {
    return `Dernier relevé : ${value}`;
  }
  readonly readingLabel = 'Relevé';
  belowLastReading(value: string): string {
    // Explains in advance why the server may refuse the value, and names the one exception, a
    // replaced meter. With '1200' the first sentence reads "Inférieur au dernier relevé (1200)."
    return `Inférieur au dernier relevé (${value}). Le serveur le refuse sauf si le compteur a été remplacé.`;
  }
  readonly readingSaved = 'Relevé enregistré';
  // Dialogs of the tasks, parts and labour tabs
  readonly notesLabel = 'Notes';

  // Tasks tab and its dialogs
  readonly tasksAddLine = "Ajouter une ligne d'intervention";
  readonly tasksNoLines = "Aucune ligne d'intervention sur cet ordre de travail.";
  readonly lineStatusOpen = 'Ouverte';
  readonly lineStatusDone = 'Réalisée';
  readonly lineStatusNotApplicable = 'Sans objet';
  readonly lineReliability = 'Fiabilité';
  readonly addLineAsset = 'Équipement';
  readonly addLineTitle = 'Intitulé de la ligne';
  readonly reliabilityProblemCode = 'Code symptôme';
  readonly reliabilityFailureCode = 'Code défaillance';
  readonly reliabilityCauseCode = 'Code cause';
  readonly reliabilityActionCode = 'Code action';
  readonly reliabilityRootCause = 'Cause racine';

  // Parts tab and its dialog
  readonly partsUsed = 'Pièces utilisées';
  readonly partsNone = 'Aucune pièce.';
  readonly partRequests = 'Demandes de pièces';
  readonly requestParts = 'Demander des pièces';
  readonly inCustody = 'En possession';
  /**
   * First of three fragments that make one line with the two below: 5, 3 and 2 give "Sorti 5 ·
   * utilisé 3 · non justifié 2". The separators sit at the start of the later fragments, so a part
   * that is left out takes its dot with it, but this one has to come first.
   */
  readonly custodyReleased = 'Sorti ';
  readonly custodyUsed = ' · utilisé ';
  readonly custodyOutstanding = ' · non justifié ';
  readonly requestWarehouse = 'Magasin';
  readonly requestPart = 'Pièce';
  readonly requestQuantity = 'Quantité';
  readonly requestAddPart = 'Ajouter une pièce';
  readonly requestSubmit = 'Soumettre';

  // Labour tab and its dialog
  readonly laborStart = 'Démarrer le chrono';
  readonly laborStop = 'Arrêter le chrono';
  readonly laborLogHours = 'Saisir des heures';
  readonly laborNone = "Aucune main-d'œuvre saisie.";
  readonly laborRunning = 'En cours';
  readonly logHoursHours = 'Heures';
}
