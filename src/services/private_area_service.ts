import { AppointmentService } from './appointment_service';
import { DocumentService } from './document_service';
import { ProfileService } from './profile_service';
import { ProviderFavoritesService } from './provider_favorites_service';

/**
 * The private area as a whole: the profile and everything kept behind it. Region, language,
 * downloaded lists and a queued test request are not part of it.
 */
export class PrivateAreaService {
  /**
   * Deletes the vault, the appointments with their reminders, the provider favourites and then the
   * profile. True only when all of it is gone. The profile goes last and only after the rest, so
   * when a step fails it is still there to offer "delete" again, and the next call finishes the rest.
   */
  static async deleteEverything(): Promise<boolean> {
    const steps = [() => DocumentService.deleteAll(), () => AppointmentService.deleteAll(), () => ProviderFavoritesService.deleteAll()];
    let isComplete = true;
    for (const step of steps) {
      try {
        await step();
      } catch {
        isComplete = false;
      }
    }
    if (!isComplete) return false;
    try {
      await ProfileService.deleteProfile();
      return true;
    } catch {
      return false;
    }
  }
}
