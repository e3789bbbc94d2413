// Services under test use Angular's injector; compile their metadata just in time.
import '@angular/compiler';
